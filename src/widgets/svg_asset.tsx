import './svg_asset.css';

export interface SvgAssetProps {
  /** The text of one of the app's own SVG files, imported with `?raw` when the app is built. */
  svg: string;
  className?: string;
}

/**
 * One of the app's SVG icons drawn inline instead of through an <img>: the
 * browser builds a separate document for every SVG image, which on a phone
 * costs several milliseconds per icon while a screen first appears. The markup
 * is the app's own file, bundled at build time (never text from outside). The
 * icon is decoration: the control around it carries the label.
 */
export function SvgAsset({ svg, className }: SvgAssetProps) {
  return (
    <span
      className={className ? `qv-svg-asset ${className}` : 'qv-svg-asset'}
      aria-hidden="true"
      dangerouslySetInnerHTML={{ __html: withoutTitle(svg) }}
    />
  );
}

const untitled = new Map<string, string>();

/** The file's own <title> names the picture for an <img>; inline it would add its words to the control's text. */
function withoutTitle(svg: string): string {
  let markup = untitled.get(svg);
  if (markup === undefined) {
    markup = svg.replace(/<title>[^<]*<\/title>\s*/, '');
    untitled.set(svg, markup);
  }
  return markup;
}
