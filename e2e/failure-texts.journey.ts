/*
 * Makes requests fail in different ways and checks that the screen then shows the app's own
 * wording and not that of the HTTP library or the record reader. `faults` pairs each kind of
 * failure with the text expected for it, `inject` applies one and returns the function that lifts
 * it, and `showsText` waits for the text. `watchForLeaks` has to be called before the first
 * navigation, and its result is read at the end. The last journey feeds in an odd but well-formed
 * record instead.
 */
import type { Page } from 'playwright-core';
import { byKey, DEMO_PASSWORD, DEMO_PHONE, expect, journey, pastConsent, signInAsDemo } from './harness';

// What the HTTP library and the record reader say: never for the screen.
const LEAK = /Request failed|Network Error|Response:|timeout of \d+ms|expected (?:number|array|string|boolean)/;

/** Records every text the app puts on screen that reads as the library's or the reader's words. */
async function watchForLeaks(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript((source) => {
    // The pattern crosses into the page as its source text and is rebuilt here, since the script
    // can't reach variables of the test.
    const leak = new RegExp(source);
    const seen: string[] = [];
    // The window holds the same array that `check` pushes to, so reading it later gives everything
    // noted in this document so far.
    (window as unknown as { leaks: string[] }).leaks = seen;
    const check = (node: Node) => {
      const text = node.textContent ?? '';
      if (leak.test(text)) seen.push(text.slice(0, 200));
    };
    // Added nodes are checked with all the text inside them, and `characterData` covers text
    // changed in place, so a message shown only briefly is noted too.
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'characterData') check(record.target);
        record.addedNodes.forEach(check);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  }, LEAK.source);
  return () => page.evaluate(() => (window as unknown as { leaks?: string[] }).leaks ?? []);
}

const SERVICE_DOWN = '服务暂时不可用，请稍后重试';
const NO_CONNECTION = '网络连接失败，请检查网络设置';
const UNREADABLE = '服务返回的数据无法读取，请稍后重试';

// A connection refused is the browser's own failure: the app's server would turn a connection the
// stand-in cuts into a gateway error, so that kind is made by the browser refusing the request.
type Fault = { what: string; fault: Record<string, unknown> | 'refused'; shows: string };
/**
 * The malformed case answers with a normal envelope and code 0, so the request itself succeeds and
 * only the shape of `data` is wrong. The caller supplies that data, as it depends on the path.
 */
const faults = (path: string, malformed: unknown): Fault[] => [
  { what: 'a gateway 502 without envelope', fault: { path, status: 502, bare: true }, shows: SERVICE_DOWN },
  { what: 'a refused connection', fault: 'refused', shows: NO_CONNECTION },
  { what: 'a malformed record', fault: { path, body: { code: 0, msg: '', data: malformed } }, shows: UNREADABLE },
];

/** Injects one fault on the path's requests; gives the function that lifts it. */
async function inject(page: Page, control: (path: string, body?: unknown) => Promise<unknown>, path: string, fault: Fault['fault'], extra: Record<string, unknown> = {}): Promise<() => Promise<void>> {
  if (fault === 'refused') {
    // Slashes and dots are escaped, and the path must be followed by a query or the end:
    // `/manuscript/list?page=1` matches, `/manuscript/listing` does not.
    const pattern = new RegExp(`/api/v1${path.replace(/[/.]/g, '\\$&')}(\\?|$)`);
    await page.route(pattern, (route) => route.abort('connectionrefused'));
    return () => page.unroute(pattern);
  }
  // `extra` narrows only the faults made by the service. A refused connection returns above and
  // applies to every matching request until it is lifted.
  await control('/__test/fault', { ...fault, ...extra });
  return () => control('/__test/fault/clear').then(() => undefined);
}

async function showsText(page: Page, text: string, where: string): Promise<void> {
  try {
    // `innerText` leaves out text that isn't rendered, so a message present but hidden doesn't
    // count.
    await page.waitForFunction((t) => document.body.innerText.includes(t), text, { timeout: 10000 });
  } catch {
    // A bare timeout wouldn't tell which page and fault were at hand, so the error names them and
    // quotes what the screen showed.
    throw new Error(`${where}: "${text}" never showed; the screen reads: ${(await page.evaluate(() => document.body.innerText)).slice(0, 400)}`);
  }
}

/**
 * Returns a step in the form that `prepare` and `act` take, so a plain page load can be written as
 * one call in the table.
 */
const goto = (to: string) => (page: Page, appUrl: string) => page.goto(`${appUrl}${to}`).then(() => undefined);

/** Each page: what is done before the fault (`prepare`), and the load or action that meets it (`act`). */
const PAGES: Array<{ name: string; path: string; prepare?: (page: Page, appUrl: string) => Promise<void>; act: (page: Page, appUrl: string) => Promise<void>; faults: Fault[] }> = [
  { name: 'history', path: '/manuscript/list', act: goto('/history'), faults: faults('/manuscript/list', { list: [{ id: 1, title: 'x', word_count: 'many' }], total: 1, page: 1 }) },
  { name: 'favourites', path: '/manuscript/list', act: goto('/favorites'), faults: faults('/manuscript/list', { list: 'none', total: 1 }) },
  {
    name: 'profile statistics',
    path: '/user/member/stats/mine',
    // Runs while the service still answers normally, so the statistics panel is open and its
    // refresh button is there. The fault then meets the click in `act`, not the first load.
    prepare: async (page, appUrl) => {
      await goto('/profile')(page, appUrl);
      await page.click(byKey('membership_usage_toggle'));
      await page.waitForSelector(byKey('membership_stats_refresh'));
    },
    act: (page) => page.click(byKey('membership_stats_refresh')),
    faults: faults('/user/member/stats/mine', { summary: { total_manuscripts: 'twelve' } }),
  },
  { name: 'security page', path: '/user/account/binds', act: goto('/security'), faults: faults('/user/account/binds', [{ type: 7 }]) },
];

journey('failures: the pages read the service unavailable, no connection or an unreadable reply in the app\'s words', async ({ page, appUrl, control }) => {
  const leaks = await watchForLeaks(page);
  await signInAsDemo(page, appUrl);
  for (const target of PAGES) {
    for (const { what, fault, shows } of target.faults) {
      // The preparation is repeated for each fault and comes before the injection; in the other
      // order it could run into the fault itself.
      await target.prepare?.(page, appUrl);
      const lift = await inject(page, control, target.path, fault, { method: 'GET' });
      await target.act(page, appUrl);
      await showsText(page, shows, `${target.name} after ${what}`);
      // Lifted only after the text has shown, and before the next round, whose preparation and
      // load need a working service.
      await lift();
    }
  }
  const seen = await leaks();
  expect(seen.length === 0, `the library's or the reader's words reached the screen: ${seen.join(' | ')}`);
});

journey('failures: a sign-in that meets a gateway error or a cut connection says so in the app\'s words', async ({ page, appUrl, control }) => {
  const leaks = await watchForLeaks(page);
  await pastConsent(page, appUrl);
  await page.click(byKey('nav_tab_4'));
  await page.waitForSelector(byKey('login_page'));
  await page.type(`${byKey('login_account_field')} input`, DEMO_PHONE, { delay: 20 });
  // Waits until the page reports the number as registered, so that check is finished before the
  // login requests start to fail.
  await page.waitForFunction(([sel, text]) => document.querySelector(sel)?.textContent?.includes(text), [byKey('login_phone_status'), '该手机号已注册'] as const);
  await page.type(`${byKey('login_password_field')} input`, DEMO_PASSWORD, { delay: 10 });
  await page.click(byKey('login_agreement_checkbox'));
  for (const { what, fault, shows } of faults('/auth/login', { token: 5 })) {
    // One click is made per round, so a fault made by the service is set to apply once.
    const lift = await inject(page, control, '/auth/login', fault, { times: 1 });
    await page.click(byKey('login_button'));
    await showsText(page, shows, `sign-in after ${what}`);
    await lift();
    // Wait for the message to go, so the next one is read fresh.
    await page.waitForFunction((t) => !document.body.innerText.includes(t), shows, { timeout: 10000 });
  }
  const seen = await leaks();
  expect(seen.length === 0, `the library's or the reader's words reached the screen: ${seen.join(' | ')}`);
});

journey('history: a negative word count from the service shows as 0', async ({ page, appUrl, control }) => {
  await signInAsDemo(page, appUrl);
  const row = { id: 901, title: '负数字数', summary: null, scene: 'speech', scene_name: '演讲', create_method: 'ai', word_count: -480, estimated_duration: 60, is_favorite: 0, create_time: '2026-12-01 10:00:00' };
  // The whole list reply is replaced, so the made-up row is the only one and sits at index 0; its
  // id gives the title key awaited below.
  await control('/__test/fault', { path: '/manuscript/list', method: 'GET', body: { code: 0, msg: '', data: { list: [row], total: 1, page: 1, page_size: 20 } } });
  await page.goto(`${appUrl}/history`);
  await page.waitForSelector(byKey('history_title_901'), { timeout: 10000 });
  const text = await page.innerText(byKey('history_list_item_0'));
  expect(!text.includes('-480'), `no negative count: ${text}`);
  // Needed besides the check above, because `480字` has no minus sign yet is still wrong. The `\b`
  // demands that the 0 begins the number, so the 0 at the end of 480 doesn't match.
  expect(/\b0\s*字/.test(text), `the count reads 0: ${text}`);
});
