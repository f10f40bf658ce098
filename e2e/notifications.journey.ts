/*
 * Drives the app's notification bell, its panel and the full notification page in a browser, as
 * the demo account. The journeys sign in first, act through test keys, then poll the screen until
 * a count or text matches, because a tap's effect arrives later. The expected counts chain: each
 * is the seed's 9 unread, less what earlier steps of the same journey read, plus what it added.
 * Changing the seed, or the order of steps, therefore changes the numbers further down.
 */
import type { Page } from 'playwright-core';
import { byKey, DEMO_PHONE, expect, journey, signInAsDemo, waitFor } from './harness';

/** Waits until the element of `key` reads `text` exactly. */
async function waitForText(page: Page, key: string, text: string): Promise<void> {
  // The element is looked up again on each poll, so one that is replaced or not yet drawn is still
  // found later. An absent one yields "(missing)" instead of throwing. The selector is passed as
  // an argument because the callback runs in the browser and cannot see `key`.
  const shown = () => page.evaluate((sel) => document.querySelector(sel)?.textContent?.trim() ?? '(missing)', byKey(key));
  await waitFor.poll(shown, { message: `${key} reads its text` }).toBe(text);
}

/** The badge of the bell, or "" while it is hidden. */
async function bellBadge(page: Page): Promise<string> {
  return page.evaluate((sel) => {
    const badge = document.querySelector(sel);
    // MUI keeps a hidden badge's element in the document and marks it with this class, so reading
    // the text alone could report a count that nobody sees.
    return !badge || badge.classList.contains('MuiBadge-invisible') ? '' : (badge.textContent ?? '');
  }, byKey('notification_badge'));
}

async function waitForBadge(page: Page, text: string): Promise<void> {
  await waitFor.poll(() => bellBadge(page), { message: 'the bell\'s badge' }).toBe(text);
}

async function openPanel(page: Page): Promise<void> {
  await page.click(byKey('notification_bell'));
  await page.waitForSelector(byKey('notification_panel'));
}

// The demo account's seed: 9 unread of 13, 5 of them system, 2 order ("order", "payment"), 2 rights ("rights", "VIP").

journey('notifications: the bell counts the unread; the panel switches tabs and marks a category read', async ({ page, appUrl }) => {
  await signInAsDemo(page, appUrl);
  await waitForBadge(page, '9');

  await openPanel(page);
  await waitForText(page, 'notification_panel_unread', '9条未读');
  // Two of the 9 unread belong to this tab: the seed's "order" and "payment".
  await waitForText(page, 'notification_tab_badge_order', '2');
  await page.click(byKey('notification_tab_order'));
  // These waits come first because isVisible looks once and does not wait. Without item 9 on
  // screen, the absence of item 5 could just mean that no list was drawn yet.
  await page.waitForSelector(byKey('notification_item_9'));
  expect(!(await page.isVisible(byKey('notification_item_5'))), 'the order tab lists a system notification');

  await page.click(byKey('notification_panel_mark_read'));
  await page.waitForSelector('text=已将订单通知标为已读');
  // 9 unread less the 2 of the order category. The two checks below do not wait, so they need the
  // badge to have settled first.
  await waitForBadge(page, '7');
  expect(!(await page.isVisible(byKey('notification_tab_badge_order'))), 'the order tab still has a pill');
  expect(!(await page.isVisible(byKey('notification_panel_mark_read'))), 'the mark button stays with nothing unread');

  // The selection outlives the panel.
  await page.click(byKey('notification_panel_close'));
  // Without this wait, openPanel could match the panel that is still closing, and the selection
  // would be read from the old one.
  await page.waitForSelector(byKey('notification_panel'), { state: 'detached' });
  await openPanel(page);
  expect((await page.getAttribute(byKey('notification_tab_order'), 'aria-selected')) === 'true', 'the order tab is no longer selected');
});

journey('notifications: a system notification about the password opens the security page', async ({ page, appUrl }) => {
  await signInAsDemo(page, appUrl);
  await waitForBadge(page, '9');
  await openPanel(page);
  await page.click(byKey('notification_item_5'));
  await page.waitForURL((url) => url.pathname === '/security');
  await page.waitForSelector(byKey('security_password_section'));
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/home');
  // Opening the notification also marked it read: 9 - 1 = 8.
  await waitForBadge(page, '8');
});

journey('notifications: the centre lists, filters and marks read; a refused mark-read stays unread', async ({ page, appUrl, control }) => {
  await signInAsDemo(page, appUrl);
  await openPanel(page);
  await page.click(byKey('notification_view_all'));
  await page.waitForURL((url) => url.pathname === '/notifications');
  await page.waitForSelector(byKey('notification_card_12'));
  // `$$` returns what is there at once, hence the wait for a card above. Requiring data-read as
  // well keeps out elements that merely share the key's prefix.
  const cards = await page.$$('[data-testid^="notification_card_"][data-read]');
  expect(cards.length === 13, `the centre lists ${cards.length} notifications`);
  await waitForText(page, 'notification_unread_全部', '9');

  await page.click(byKey('notification_filter_rights'));
  await page.waitForSelector(byKey('notification_card_10'));
  const rights = await page.$$eval('[data-testid^="notification_card_"][data-read]', (els) => els.map((e) => e.getAttribute('data-testid')));
  // The joined string checks membership and order together: exactly these two cards, 10 before 12.
  expect(rights.join() === 'notification_card_10,notification_card_12', `the rights chip lists ${rights.join()}`);

  // A tapped card turns read and opens nothing.
  await page.click(byKey('notification_card_10'));
  await page.waitForSelector(`${byKey('notification_card_10')}[data-read="true"]`);
  // The category had 2 unread; card 10 is read now, which leaves card 12.
  await waitForText(page, 'notification_unread_权益', '1');
  expect(new URL(page.url()).pathname === '/notifications', 'a card tap left the centre');

  // The service refuses: the card stays unread and the failure is shown.
  await control('/__test/notifications/refuse-read', { times: 1 });
  await page.click(byKey('notification_mark_type_read'));
  await page.waitForSelector('text=标记已读失败，请稍后重试');
  // The count was already 1 before the tap, so this proves something only after the failure
  // message has shown.
  await waitForText(page, 'notification_unread_权益', '1');
  expect((await page.getAttribute(byKey('notification_card_12'), 'data-read')) === 'false', 'a refused mark-read shows as read');

  // Accepted: the action goes with the last unread item of the category.
  await page.click(byKey('notification_mark_type_read'));
  await page.waitForSelector(byKey('notification_mark_type_read'), { state: 'detached' });
  await page.waitForSelector(`${byKey('notification_card_12')}[data-read="true"]`);
  // 9 less card 10, read by its tap, and card 12, read by the button.
  await waitForText(page, 'notification_unread_全部', '7');

  // What the service says agrees after a reload.
  await page.reload();
  await page.waitForSelector(byKey('notification_card_1'));
  await waitForText(page, 'notification_unread_全部', '7');
});

journey('notifications: a notification added at the service appears after a pull to refresh', async ({ page, appUrl, control }) => {
  await signInAsDemo(page, appUrl);
  await page.goto(`${appUrl}/notifications`);
  await page.waitForSelector(byKey('notification_card_1'));
  await page.click(byKey('notification_filter_all'));
  // The id is taken from the reply, since the new card's test key is built from it.
  const { id } = (await control('/__test/notifications', { title: '演讲提醒', content: '明天的年会发言别忘了练习。', account: DEMO_PHONE })) as { id: string };
  expect(!(await page.isVisible(byKey(`notification_card_${id}`))), 'the new notification showed before a refresh');

  const list = await page.$(byKey('notification_list'));
  const box = await list?.boundingBox();
  if (!box) throw new Error('no notification list on screen');
  const x = box.x + box.width / 2;
  // The pull starts 20 px below the list's top edge and travels 240 px down, in 12 moves of 20 px,
  // so the page sees a continuing drag rather than one jump.
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 260, { steps: 12 });
  await page.mouse.up();
  await page.waitForSelector(byKey(`notification_card_${id}`));
  // `$eval` takes the first match in document order, which is the card at the head of the list.
  const first = await page.$eval('[data-testid^="notification_card_"][data-read]', (e) => e.getAttribute('data-testid'));
  expect(first === `notification_card_${id}`, `the newest card is ${first}`);
  // The seed's 9 unread plus the one just added.
  await waitForText(page, 'notification_unread_全部', '10');
});
