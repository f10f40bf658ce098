/*
 * Checks the layout of the app's column in a real browser: the notification panel at a narrow and
 * a wide window, and the security page's header during a scroll. Positions are compared as
 * measured boxes, and taps are made on the live page, so an element that is present but covered or
 * out of place fails.
 */
import { byKey, expect, journey, signInAsDemo } from './harness';

// In every window the header's panel opens inside the app's column, and what it lists can be tapped.
for (const width of [375, 1280]) {
  journey(`column: at ${width} px the notification panel sits inside the column and its items take a tap`, async ({ page, appUrl }) => {
    await page.setViewportSize({ width, height: 812 });
    await signInAsDemo(page, appUrl);
    await page.click(byKey('notification_bell'));
    await page.waitForSelector('[data-testid^="notification_item_"]');
    // Past the panel's 200 ms entrance.
    await page.waitForFunction((sel) => getComputedStyle(document.querySelector(sel)!).opacity === '1', byKey('notification_panel_layer'));

    const column = (await page.locator('#kv-app-column').boundingBox())!;
    const panel = (await page.locator(byKey('notification_panel')).boundingBox())!;
    // The right edge gets half a pixel of leeway for fractional layout: a column ending at 375
    // accepts a panel ending at 375.5.
    expect(
      panel.x >= column.x && panel.x + panel.width <= column.x + column.width + 0.5,
      `the panel spans x ${panel.x}-${panel.x + panel.width}, the column ${column.x}-${column.x + column.width}`,
    );
    // The tap lands on the element itself, not on the dimmed layer around the panel.
    const viewAll = page.locator(byKey('notification_view_all'));
    const box = (await viewAll.boundingBox())!;
    // Asks the browser which element is topmost at the centre of the link. Using contains accepts
    // the link itself or something inside it, such as its label.
    const hit = await page.evaluate(
      ([x, y, sel]) => document.querySelector(sel)!.contains(document.elementFromPoint(x, y)),
      [box.x + box.width / 2, box.y + box.height / 2, byKey('notification_view_all')] as const,
    );
    expect(hit, '"View all" is covered at its own place');

    // Tapping an item closes the panel. The layer has to be gone before the bell is clicked again,
    // or it could still lie over the page and take that click.
    await page.click('[data-testid^="notification_item_"] >> nth=0');
    await page.waitForSelector(byKey('notification_panel_layer'), { state: 'detached' });

    await page.click(byKey('notification_bell'));
    await viewAll.click();
    await page.waitForURL((url) => url.pathname === '/notifications');
  });
}

journey('column: the security page keeps its header on screen while its cards scroll', async ({ page, appUrl }) => {
  await signInAsDemo(page, appUrl);
  await page.goto(`${appUrl}/security`);
  await page.waitForSelector(byKey('security_password_section'));
  // Far more than the page can scroll, so the browser stops at the end. The wait that follows
  // proves the cards did move; otherwise the header check would also pass on a page that never
  // scrolled.
  await page.evaluate((sel) => document.querySelector(sel)!.scrollTo({ top: 100000 }), byKey('security_scroll'));
  await page.waitForFunction((sel) => document.querySelector(sel)!.scrollTop > 0, byKey('security_scroll'));
  const header = (await page.locator(byKey('app_header')).boundingBox())!;
  expect(header.y >= 0 && header.y < 10, `the header is at y ${header.y}`);
});
