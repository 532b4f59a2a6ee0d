import { openCategory, openSubject, tapRow, topPage } from './content_helpers.ts';
import { expect, test } from './helpers.ts';

declare global {
  interface Window {
    __playingAudio?: () => number;
  }
}

test('a subject with audio and video switches between its tabs', async ({ page }) => {
  // Counts the audio elements that are playing, including those never put in the page.
  await page.addInitScript(() => {
    const started = new Set<HTMLMediaElement>();
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      started.add(this);
      return play.call(this);
    };
    window.__playingAudio = () => [...started].filter((media) => media.tagName === 'AUDIO' && !media.paused).length;
  });
  await openSubject(page, [2, 'Qamvor ديني'], ['الفقه', 'الصيام', 'استقبال شهر رمضان']);
  const subject = topPage(page);
  const tabs = subject.getByRole('tab');
  await expect(tabs).toHaveText(['نص', 'صوت', 'فيديو']);
  await expect(subject.getByRole('tab', { name: 'نص' })).toHaveAttribute('aria-selected', 'true');
  await subject.getByRole('tab', { name: 'فيديو' }).click();
  await expect(subject.getByRole('tab', { name: 'فيديو' })).toHaveAttribute('aria-selected', 'true');
  await expect(subject.getByText('هلال الشهر')).toBeVisible();
  await subject.getByRole('tab', { name: 'صوت' }).click();
  await expect(subject.getByText('سبحان الله وبحمده')).toBeVisible();

  // Opening a video stops the audio that was playing.
  await subject.getByRole('button', { name: 'تشغيل سبحان الله وبحمده' }).click();
  await expect(subject.getByRole('button', { name: 'إيقاف سبحان الله وبحمده' })).toBeVisible();
  await subject.getByRole('tab', { name: 'فيديو' }).click();
  await subject.getByRole('button', { name: 'تشغيل هلال الشهر' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'هلال الشهر' })).toBeVisible();
  // Checked at once, well before the 2.4 s track could have ended by itself.
  expect(await page.evaluate(() => window.__playingAudio?.())).toBe(0);
  await topPage(page).getByRole('button', { name: 'رجوع' }).click();
  await subject.getByRole('tab', { name: 'صوت' }).click();
  await expect(subject.getByRole('button', { name: 'تشغيل سبحان الله وبحمده' })).toBeVisible();
});

test('a subject without attachments shows its text and no tabs', async ({ page }) => {
  await openSubject(page, [2, 'Qamvor ديني'], ['العقيدة', 'أركان الإيمان', 'الإيمان بالله']);
  const subject = topPage(page);
  await expect(subject.locator('.qv-html h2').first()).toBeVisible();
  await expect(subject.locator('.qv-html img')).toBeVisible();
  await expect(subject.getByRole('tab')).toHaveCount(0);
});

test('an audio card plays, turns to pause, and stops when tapped again or when the track ends', async ({ page }) => {
  await openSubject(page, [2, 'Qamvor ديني'], ['الأذكار والأدعية', 'أذكار الصباح']);
  const subject = topPage(page);
  await subject.getByRole('tab', { name: 'صوت' }).click();
  await subject.getByRole('button', { name: 'تشغيل أذكار الصباح' }).click();
  await expect(subject.getByRole('button', { name: 'إيقاف أذكار الصباح' })).toBeVisible();
  await subject.getByRole('button', { name: 'إيقاف أذكار الصباح' }).click();
  await expect(subject.getByRole('button', { name: 'تشغيل أذكار الصباح' })).toBeVisible();

  // The short track plays to its end and turns back to play by itself.
  await subject.getByRole('button', { name: 'تشغيل سبحان الله وبحمده' }).click();
  await expect(subject.getByRole('button', { name: 'إيقاف سبحان الله وبحمده' })).toBeVisible();
  await expect(subject.getByRole('button', { name: 'تشغيل سبحان الله وبحمده' })).toBeVisible({ timeout: 15_000 });
});

test('a video opens on a page of its own, waits, and plays on the button', async ({ page }) => {
  await openSubject(page, [2, 'Qamvor ديني'], ['الفقه', 'الصلاة', 'مواقيت الصلاة']);
  const subject = topPage(page);
  await expect(subject.getByRole('tab')).toHaveText(['نص', 'فيديو']);
  await subject.getByRole('tab', { name: 'فيديو' }).click();
  await subject.getByRole('button', { name: 'تشغيل فجر يوم جديد' }).click();
  const player = topPage(page);
  await expect(player.getByRole('heading', { name: 'فجر يوم جديد' })).toBeVisible();
  const video = player.locator('video');
  await expect(video).toBeVisible();
  expect(await video.evaluate((element: HTMLVideoElement) => [element.paused, element.loop])).toEqual([true, true]);
  await player.getByRole('button', { name: 'تشغيل' }).click();
  await expect(player.getByRole('button', { name: 'إيقاف مؤقت' })).toBeVisible();
  await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime)).toBeGreaterThan(0);
  await player.getByRole('button', { name: 'رجوع' }).click();
  // Only the intro's own video (the first route, held in tests) is left.
  await expect(page.locator('.qv-route:not([data-route="/"]) video')).toHaveCount(0);
});

test('hostile markup in a subject is shown without running anything', async ({ page }) => {
  await openCategory(page, 6, 'Qamvor شأني كله');
  await tapRow(page, 'فحص العرض');
  await topPage(page).locator('.qv-category-subject').first().click();
  const subject = topPage(page);
  await expect(subject.getByText('فرابط عادي')).toBeVisible();
  // The title is text: its markup appears as written instead of becoming an image.
  await expect(subject.locator('.qv-page-header h1')).toContainText('<img src=x onerror=');
  await expect(subject.locator('.qv-html script, .qv-html iframe, .qv-html [onerror], .qv-html [onclick]')).toHaveCount(
    0,
  );
  await expect(subject.locator('.qv-html a[href^="javascript" i], .qv-html a[href*="script:" i]')).toHaveCount(0);
  await subject.getByRole('tab', { name: 'صوت' }).click();
  expect(await page.evaluate(() => (window as { __hostileRan?: boolean }).__hostileRan)).toBeUndefined();
});

test.describe('inline styles in a post cannot take over the screen', () => {
  for (const [title, bodyText] of [
    ['طبقة فوق التطبيق', 'نص الموضوع تحت الطبقة.'],
    ['رابط شفاف فوق التطبيق', 'نص الموضوع تحت الرابط.'],
  ] as const) {
    test(title, async ({ page, context }) => {
      let foreignOpened = false;
      context.on('page', () => (foreignOpened = true));
      await openCategory(page, 6, 'Qamvor شأني كله');
      await tapRow(page, 'فحص العرض');
      await tapRow(page, title);
      const subject = topPage(page);
      await expect(subject.getByText(bodyText)).toBeVisible();

      // Whatever the post holds stays inside its own box: the header and the page corners are the app's.
      const foreign = await page.evaluate(() => {
        const post =
          document.querySelector('.qv-route:not([hidden]):last-of-type .qv-html') ?? document.querySelector('.qv-html');
        const points = [
          [20, 30],
          [195, 30],
          [370, 30],
          [195, 800],
        ];
        return points.filter(([x, y]) => post?.contains(document.elementFromPoint(x, y))).length;
      });
      expect(foreign).toBe(0);
      await expect(subject.locator('.qv-html [style*="position" i], .qv-html [style*="z-index" i]')).toHaveCount(0);
      await expect(subject.locator('.qv-html img')).toHaveCount(0);

      // A person's tap on the back button goes back, and nothing foreign opens.
      await subject.getByRole('button', { name: 'رجوع' }).click();
      await expect(topPage(page).getByRole('heading', { name: 'فحص العرض' })).toBeVisible();
      expect(foreignOpened).toBe(false);
    });
  }
});

test.describe('markup in a post cannot take a tap', () => {
  for (const { title, taps, realLink } of [
    { title: 'خريطة على الصورة', taps: ['صورة عليها خريطة', 'نص الموضوع حول الصورة.', 'img'], realLink: null },
    {
      title: 'أصناف التطبيق في الموضوع',
      taps: ['عنوان تحت الرابط المستعار', 'نص الموضوع تحت الرابط المستعار.'],
      realLink: { name: 'رابط حقيقي', url: 'https://example.com/real' },
    },
  ]) {
    test(title, async ({ page, context }) => {
      const opened: string[] = [];
      context.on('page', (other) => opened.push(other.url()));
      await context.route(/^https:\/\/(evil\.example|example\.com)\//, (route) =>
        route.fulfill({ body: 'outside', contentType: 'text/plain' }),
      );
      await openCategory(page, 6, 'Qamvor شأني كله');
      await tapRow(page, 'فحص العرض');
      await tapRow(page, title);
      const subject = topPage(page);
      const address = page.url();

      for (const target of taps) {
        const element = target === 'img' ? subject.locator('.qv-html img') : subject.getByText(target, { exact: true });
        await expect(element).toBeVisible();
        await element.click();
      }
      await page.waitForTimeout(300);
      expect(page.url()).toBe(address);
      expect(opened).toEqual([]);

      if (realLink) {
        const popup = context.waitForEvent('page');
        await subject.getByRole('link', { name: realLink.name }).click();
        await expect.poll(async () => (await popup).url()).toBe(realLink.url);
        await page.bringToFront();
        expect(page.url()).toBe(address);
      }

      await subject.getByRole('button', { name: 'رجوع' }).click();
      await expect(topPage(page).getByRole('heading', { name: 'فحص العرض' })).toBeVisible();
    });
  }
});
