import type { Page } from 'playwright-core';
import { byKey, expect, journey, signInAsDemo, waitFor } from './harness';

/**
 * Samples every animation frame from the tap until the new page has come in, and gives the frames
 * on which some part of the column showed neither page: the points of a grid over the column that
 * no visible, mostly opaque frame of the old or the new page covered.
 */
async function blankFramesOf(page: Page, from: string, to: string, tap: () => Promise<void>): Promise<string[]> {
  await page.evaluate(
    ([fromSel, toSel]) => {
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
        const arrived = frameOf(toSel);
        settledFrames = arrived !== null && arrived.getAnimations().length === 0 ? settledFrames + 1 : 0;
        if (settledFrames >= 5) probe.done = true;
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    [from, to] as const,
  );
  await tap();
  await waitFor.poll(() => page.evaluate(() => (window as unknown as { framesProbe: { done: boolean } }).framesProbe.done), { timeout: 15000 }).toBe(true);
  return page.evaluate(() => (window as unknown as { framesProbe: { blank: string[] } }).framesProbe.blank);
}

// A page comes in over the page it leaves: no frame in between shows the empty column.
for (const width of [375, 1280]) {
  journey(`page frames: at ${width} px every frame from home to a manuscript, and from profile to security and to about, draws a page`, async ({ page, appUrl }) => {
    await page.setViewportSize({ width, height: 812 });
    await signInAsDemo(page, appUrl);
    const firstRecent = page.locator(`${byKey('home_recent_list')} > *`).first();
    await firstRecent.waitFor();

    const toManuscript = await blankFramesOf(page, byKey('home_page'), byKey('detail_page'), () => firstRecent.click());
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
