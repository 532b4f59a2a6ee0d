import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import homeTab from '../../public/assets/icons/ic_home_tab.svg?raw';
import { SvgAsset } from './svg_asset';

describe('SvgAsset', () => {
  it('draws the icon file inline, hidden from assistive technology and without its title', () => {
    const markup = renderToStaticMarkup(<SvgAsset svg={homeTab} className="tab" />);
    expect(markup).toMatch(/^<span class="qv-svg-asset tab" aria-hidden="true"><svg [^>]*viewBox="0 0 28 28"/);
    expect(markup).toContain('<path ');
    expect(markup).not.toContain('الرئيسية');
  });
});
