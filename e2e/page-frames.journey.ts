import type { Page } from 'playwright-core';
import { byKey, expect, journey, signInAsDemo, waitFor } from './harness';

/**
 * Samples every animation frame from the tap until the new page has come in, and gives the frames
 * on which some part of the column showed neither page: the points of a grid over the column that
 * no visible, mostly opaque frame of the old or the new page covered. Frames that show `wrong` are
 * given too.
 */
async function blankFramesOf(page: Page, from: string, to: string, tap: () => Promise<void>, wrong = ''): Promise<string[]> {
  await page.evaluate(
    ([fromSel, toSel, wrongSel]) => {
      type Probe = { blank: string[]; frames: number; done: boolean };
      const probe: Probe = { blank: [], frames: 0, done: false };
      (window as unknown as { framesProbe: Probe }).framesProbe = probe;
      const column = document.getElementById('kv-app-column')!.getBoundingClientRect();
      const points: [number, number][] = [];
      for (let i = 0; i < 5; i++) for (let j = 0; j < 6; j++) points.push([column.left + ((i + 0.5) * column.width) / 5, column.top + ((j + 0.5) * column.height) / 6]);
      // What a page draws is its layer's first element, the frame its entrance moves and fades.
      const frameOf = (sel: string): HTMLElement | null => {
        const el = document.querySelector(sel);
        const layer = el?.closest('.kv-page');
        return (layer?.firstElementChild as HTMLElement | null) ?? null;
      };
      const drawn = (frame: HTMLElement | null): DOMRect | null => {
        if (frame === null || getComputedStyle(frame).visibility !== 'visible') return null;
        let opacity = 1;
        for (let e: Element | null = frame; e !== null; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
        return opacity >= 0.5 ? frame.getBoundingClientRect() : null;
      };
      let settledFrames = 0;
      const tick = (time: number) => {
        probe.frames += 1;
        const boxes = [drawn(frameOf(fromSel)), drawn(frameOf(toSel))].filter((box): box is DOMRect => box !== null);
        const uncovered = points.filter(([x, y]) => !boxes.some((b) => x >= b.left && x < b.right && y >= b.top && y < b.bottom));
        if (uncovered.length > 0) probe.blank.push(`${Math.round(time)} ms: ${uncovered.length} of ${points.length} points show neither page`);
        if (wrongSel !== '' && document.querySelector(wrongSel) !== null) probe.blank.push(`${Math.round(time)} ms: ${wrongSel} is shown`);
        const arrived = frameOf(toSel);
        settledFrames = arrived !== null && arrived.getAnimations().length === 0 ? settledFrames + 1 : 0;
        if (settledFrames >= 5) probe.done = true;
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    [from, to, wrong] as const,
  );
  await tap();
  await waitFor.poll(() => page.evaluate(() => (window as unknown as { framesProbe: { done: boolean } }).framesProbe.done), { timeout: 15000 }).toBe(true);
  return page.evaluate(() => (window as unknown as { framesProbe: { blank: string[] } }).framesProbe.blank);
}

// A page comes in over the page it leaves: no frame in between shows the empty column.
for (const width of [375, 1280]) {
  journey(`page frames: at ${width} px every frame from home to a manuscript, and from profile to security and to about, draws a page, and the manuscript is not called empty while it loads`, async ({ page, appUrl }) => {
    await page.setViewportSize({ width, height: 812 });
    await signInAsDemo(page, appUrl);
    const firstRecent = page.locator(`${byKey('home_recent_list')} > *`).first();
    await firstRecent.waitFor();

    // The manuscript has a script: while it loads the page does not call it empty.
    const toManuscript = await blankFramesOf(page, byKey('home_page'), byKey('detail_page'), () => firstRecent.click(), byKey('detail_body_empty'));
    expect(toManuscript.length === 0, `home to the manuscript: ${toManuscript.join('; ')}`);
    await page.goBack();
    await page.waitForSelector(byKey('home_page'));
    await page.click(byKey('nav_tab_4'));

    for (const [control, target] of [
      ['profile_quick_account_security', 'security_password_section'],
      ['profile_menu_about', 'about_page'],
    ] as const) {
      await page.waitForSelector(byKey('profile_page'));
      const frames = await blankFramesOf(page, byKey('profile_page'), byKey(target), () => page.click(byKey(control)));
      expect(frames.length === 0, `profile to ${target}: ${frames.join('; ')}`);
      await page.goBack();
    }
  });
}

/** Samples every animation frame from the tap until `settled` shows, and gives what each frame showed of `keys` ("-" for nothing). */
async function framesOf(page: Page, keys: string[], settled: string, tap: () => Promise<void>): Promise<string[][]> {
  await page.evaluate((watched) => {
    const probe = { frames: [] as string[][], stop: false };
    (window as unknown as { textsProbe: typeof probe }).textsProbe = probe;
    const tick = () => {
      probe.frames.push(watched.map((key) => document.querySelector(`[data-testid="${key}"]`)?.textContent ?? '-'));
      if (!probe.stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, keys);
  await tap();
  await page.waitForSelector(byKey(settled));
  // A few frames past the list's arrival.
  await waitFor.poll(() => page.evaluate(() => (window as unknown as { textsProbe: { frames: unknown[] } }).textsProbe.frames.length)).toBeGreaterThan(10);
  return page.evaluate(() => {
    const probe = (window as unknown as { textsProbe: { frames: string[][]; stop: boolean } }).textsProbe;
    probe.stop = true;
    return probe.frames;
  });
}

journey('page frames: history and favourites show their count only once their own first load is in, also on coming back', async ({ page, appUrl }) => {
  await signInAsDemo(page, appUrl);
  await page.locator(`${byKey('home_recent_list')} > *`).first().waitFor();

  // The holder holds the home page's four recent items when the history tab opens.
  for (const round of ['first', 'again']) {
    const frames = await framesOf(page, ['history_count'], 'history_list', () => page.click(byKey('nav_tab_2')));
    const shown = [...new Set(frames.map(([count]) => count).filter((count) => count !== '-'))];
    expect(shown.length === 1, `history (${round}) showed the counts ${shown.join(', ')}`);
    await page.click(byKey('nav_tab_0'));
    await page.waitForSelector(byKey('home_page'));
  }

  // The favourites page opens over the holder's whole list (the history's).
  await page.click(byKey('nav_tab_2'));
  await page.waitForSelector(byKey('history_list'));
  await page.click(byKey('nav_tab_4'));
  await page.waitForSelector(byKey('profile_page'));
  const frames = await framesOf(page, ['favorites_count', 'favorites_list'], 'favorites_count', () => page.click(byKey('profile_menu_favorites')));
  const counts = [...new Set(frames.map(([count]) => count).filter((count) => count !== '-'))];
  expect(counts.length === 1, `favourites showed the counts ${counts.join(', ')}`);
  const listBeforeCount = frames.findIndex(([count, list]) => count === '-' && list !== '-');
  expect(listBeforeCount < 0, `favourites showed a list before its own load, on frame ${listBeforeCount}`);
});
