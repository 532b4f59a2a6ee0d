import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ViewState } from '../../../enums/screen_state';
import { locator, setupLocator } from '../../../locator';
import type { HttpResponse } from '../../../platform/http/http_client';
import { createMemoryPlatformSet, type MemoryPlatformSet } from '../../../platform/memory_set';
import { installPlatform } from '../../../platform/platform';
import { ListLoad } from '../../../models/list_load';
import { AboutAppViewModel } from './about_app_view_model';

const aboutPost = {
  id: 33,
  title: { rendered: 'عن Qamvor' },
  content: { rendered: '<p>Qamvor تطبيق عربي</p>', protected: false },
};
const answer = (): HttpResponse => ({ status: 200, body: JSON.stringify(aboutPost) });

describe('AboutAppViewModel', () => {
  let device: MemoryPlatformSet;

  beforeEach(() => {
    device = createMemoryPlatformSet();
    installPlatform(device);
    setupLocator();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    locator.reset();
    vi.restoreAllMocks();
  });

  it('is Busy while the about post loads, then Idle with its HTML', async () => {
    device.http.handler = answer;
    const model = locator.get(AboutAppViewModel);
    const loading = model.getAboutApp();
    expect(model.state).toBe(ViewState.Busy);
    await loading;
    expect(device.http.requests.map((request) => request.url)).toEqual([
      'http://127.0.0.1:8787/info/wp-json/wp/v2/posts/33',
    ]);
    expect([model.state, model.load, model.aboutHtml]).toEqual([
      ViewState.Idle,
      ListLoad.Loaded,
      '<p>Qamvor تطبيق عربي</p>',
    ]);
  });

  it.each([
    ['the server is unreachable', undefined],
    ['the server fails', () => ({ status: 503, body: '{"message":"down"}' })],
    ['the answer is not JSON', () => ({ status: 200, body: '<html>' })],
  ])(
    'when %s: no text, not Busy, marked failed; a retry once the server is back loads it once',
    async (_case, failing) => {
      device.http.handler = failing;
      const model = locator.get(AboutAppViewModel);
      await model.getAboutApp();
      expect([model.state, model.load, model.aboutHtml]).toEqual([ViewState.Idle, ListLoad.Failed, '']);

      device.http.handler = answer;
      const requests = device.http.requests.length;
      await Promise.all([model.retry(), model.retry()]);
      expect(device.http.requests.length).toBe(requests + 1);
      expect([model.load, model.aboutHtml]).toEqual([ListLoad.Loaded, '<p>Qamvor تطبيق عربي</p>']);
      await model.retry();
      expect(device.http.requests.length).toBe(requests + 1);
    },
  );

  it('keeps a loaded text when a later request fails', async () => {
    device.http.handler = answer;
    const model = locator.get(AboutAppViewModel);
    await model.getAboutApp();
    device.http.handler = undefined;
    await model.getAboutApp();
    expect([model.state, model.load, model.aboutHtml]).toEqual([
      ViewState.Idle,
      ListLoad.Loaded,
      '<p>Qamvor تطبيق عربي</p>',
    ]);
  });

  it('opens the report sheet empty each time, and sending leaves it open', async () => {
    const model = locator.get(AboutAppViewModel);
    model.openReportSheet();
    model.editReportText('لا يظهر\nالأذان');
    await model.sendReport();
    expect(model.isReportSheetOpen).toBe(true);
    expect(device.linkOpener.opened).toEqual([
      'mailto:support@example.com?body=%D9%84%D8%A7%20%D9%8A%D8%B8%D9%87%D8%B1%0D%0A%D8%A7%D9%84%D8%A3%D8%B0%D8%A7%D9%86',
    ]);
    model.closeReportSheet();
    model.openReportSheet();
    expect([model.isReportSheetOpen, model.reportText]).toEqual([true, '']);
  });

  it.each([
    ['a support address that is more than one address', 'a@example.com?cc=b@example.com', true],
    ['a link the system cannot open', 'support@example.com', false],
  ])('sends nothing for %s and logs why', async (_case, address, opens) => {
    device.linkOpener.succeeds = opens;
    const model = new AboutAppViewModel({ supportEmail: address });
    model.openReportSheet();
    model.editReportText('نص');
    await expect(model.sendReport()).resolves.toBeUndefined();
    expect(device.linkOpener.opened).toHaveLength(opens ? 0 : 1);
    expect(console.error).toHaveBeenCalledTimes(1);
    expect(model.isReportSheetOpen).toBe(true);
  });
});
