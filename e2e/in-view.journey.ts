/*
 * Checks at a phone and a desktop width that a proposal for the whole text is brought into view.
 * The service first gives one manuscript a long body, then the page is opened on it, so the app
 * loads the long text from the start.
 */
import { asDemo, byKey, expect, journey, signInAsDemo } from './harness';

// A script long enough that its end lies far below the first screen.
const BODY = Array.from({ length: 24 }, (_, i) => `第${i + 1}段：各位同事，大家好。这一年我们遇到过难处，也收获了成长，每一次讨论都让团队变得更好。`).join('\n\n');

for (const width of [375, 1280]) {
  journey(`in view: at ${width} px a whole-text AI proposal is scrolled into view when it is asked for`, async ({ page, appUrl, serviceUrl, control }) => {
    await page.setViewportSize({ width, height: 812 });
    await signInAsDemo(page, appUrl);
    // A page size of 1 is enough: any manuscript will do, as its body is replaced next.
    const list = await asDemo<{ list: Array<{ id: number }> }>(serviceUrl, control, 'GET', '/manuscript/list?page=1&page_size=1');
    const id = list.list[0].id;
    await asDemo(serviceUrl, control, 'POST', '/manuscript/update', { manuscript_id: id, body: BODY });
    await page.goto(`${appUrl}/detail/${id}`);
    // The 24 paragraphs are numbered from 0, so 23 is the last. It lies off screen, hence
    // attached.
    await page.waitForSelector(byKey('detail_paragraph_23'), { state: 'attached' });

    await page.fill(byKey('detail_ai_input'), '请让整篇更口语化');
    await page.click(byKey('detail_send_button'));
    await page.waitForSelector(byKey('detail_ai_node'));
    // In view: its top inside the script's visible area, above the bottom panel.
    await page.waitForFunction(
      ([node, scroller, panel]) => {
        const box = document.querySelector(node)?.getBoundingClientRect();
        const view = document.querySelector(scroller)?.getBoundingClientRect();
        const bottom = document.querySelector(panel)?.getBoundingClientRect();
        // Leaves at least 40 px above the nearer lower edge: with the panel at 600 and the view
        // ending at 700, the top must be under 560. A missing element gives false and is tried
        // again.
        return !!box && !!view && !!bottom && box.top >= view.top && box.top < Math.min(view.bottom, bottom.top) - 40;
      },
      [byKey('detail_ai_node'), byKey('detail_timeline_scroll'), byKey('detail_bottom_panel')] as const,
      { timeout: 5000 },
    );
    const top = await page.evaluate((sel) => document.querySelector(sel)!.getBoundingClientRect().top, byKey('detail_ai_node'));
    expect(top < 812, `the proposal starts at y ${top}`);
  });
}
