/*
 * Follows guests and signed-in users through the home tab and the material library, on to the
 * create page and the editor. Each journey begins with openHome, which settles the consent step,
 * and then moves by clicks or by direct addresses. Card and row keys are collected by prefix, so
 * one comparison checks which items are listed and in what order. The last journey takes its
 * failures from a table whose entries each break the manuscript list and hand back the way to mend
 * it.
 */
import type { Page } from 'playwright-core';
import { byKey, expect, journey, submitDemoSignIn, waitFor } from './harness';

/**
 * Path and query together: a material used from the library gives
 * "/create?category=wedding&material=302", while a scene opened from home has to give a bare
 * "/create".
 */
const locationOf = (page: Page) => {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
};

async function waitForLocation(page: Page, location: string): Promise<void> {
  // Polls because the app changes its address some time after a click; a single read could still
  // see the old one.
  await waitFor.poll(() => locationOf(page), { message: 'the address' }).toBe(location);
}

/** A first start as a guest: past the consent page and the splash, onto the home tab. */
async function openHome(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  // Waits for whichever comes first, the consent button or the shell, and the key of the element
  // found tells which it was. A start with consent already given therefore passes through here
  // too.
  const first = await page.waitForSelector(`${byKey('privacy_agree_button')}, ${byKey('app_shell')}`, { timeout: 15000 });
  if ((await first.getAttribute('data-testid')) === 'privacy_agree_button') await first.click();
  // The shell alone does not prove that the home tab is drawn, and the journeys go on to use the
  // home page's own elements.
  await page.waitForSelector(byKey('home_page'), { timeout: 15000 });
}

/**
 * Needs the home page as a guest sees it, since it starts from the sign-in button in the header.
 */
async function signIn(page: Page): Promise<void> {
  await page.click(byKey('home_login_button'));
  await submitDemoSignIn(page);
}

journey('library: a guest sees the value card and the hot scenes on home; one opens creation in that scene', async ({ page, appUrl }) => {
  await openHome(page, appUrl);
  await page.waitForSelector(byKey('home_value_prop_card'));
  expect(await page.isVisible(byKey('home_value_guest_hint')), 'the guest hint shows on the value card');
  expect(await page.isVisible(byKey('home_login_button')), 'the header offers sign-in to a guest');
  expect(!(await page.isVisible(byKey('notification_bell'))), 'no bell for a guest');
  // The prefix selector returns the cards in document order. The joined string below therefore
  // fails on a missing, additional or reordered card alike.
  const cards = await page.$$eval('[data-testid^="home_quick_start_"]', (nodes) => nodes.map((n) => n.getAttribute('data-testid')));
  expect(cards.join(' ') === 'home_quick_start_interview home_quick_start_report home_quick_start_speech', `the quick-start cards are ${cards.join(' ')}`);
  expect((await page.innerText(byKey('home_quick_start_report'))).includes('HOT'), 'a hot scene carries its badge');
  // The list is asked for a guest too; its refusal ends in the guest's empty card.
  await page.waitForSelector(byKey('home_recent_empty'));
  expect((await page.innerText(byKey('home_recent_empty_text'))).includes('登录后'), 'the empty card asks the guest to sign in');

  await page.click(byKey('home_quick_start_report'));
  await page.waitForSelector(byKey('create_page'));
  // The full address is compared, so a query such as "?category=report" would fail: the scene has
  // to arrive by another way, and the chip below shows that it did.
  await waitForLocation(page, '/create');
  await waitFor(page.locator(byKey('create_template_chip')).first()).toContainText('述职');
});

journey('library: search, favourite and open a material, use it, and land on the create page with it', async ({ page, appUrl }) => {
  await openHome(page, appUrl);
  await page.click(byKey('home_see_samples'));
  await page.waitForSelector(byKey('templates_page'));
  await page.waitForSelector(byKey('materials_section_wedding'));
  expect(await page.isVisible(byKey('materials_chip_eulogy')), 'every scene of the library has its chip');

  await page.type(`${byKey('materials_search')} input`, '婚礼', { delay: 20 });
  await page.waitForSelector(byKey('materials_count'));
  // The line is checked for the number 3, and the list below has to agree with it by naming
  // exactly three cards.
  const found = await page.innerText(byKey('materials_count'));
  expect(found.includes('3'), `the found line reads ${found}`);
  const matches = await page.$$eval('[data-testid^="material_card_"]', (nodes) => nodes.map((n) => n.getAttribute('data-testid')));
  expect(matches.join(' ') === 'material_card_301 material_card_302 material_card_316', `the wedding matches are ${matches.join(' ')}`);

  await page.click(byKey('material_fav_302'));
  // Waiting for the lit star gives the click time to take effect; only then does it mean something
  // that the library is still shown.
  await page.waitForSelector(byKey('material_fav_on_302'));
  expect(await page.isVisible(byKey('templates_page')), 'the star does not open the card');
  // Card 302 is also among the search results. Clearing the search first makes the single card
  // below the work of the favourites chip alone.
  await page.click(`${byKey('materials_search')} [data-testid="materials_search_clear"]`);
  await page.click(byKey('materials_chip_favorites'));
  await page.waitForSelector(byKey('materials_count'));
  const favourites = await page.$$eval('[data-testid^="material_card_"]', (nodes) => nodes.map((n) => n.getAttribute('data-testid')));
  expect(favourites.join(' ') === 'material_card_302', `the favourites chip lists ${favourites.join(' ')}`);

  // Back from the detail without using it: the library stays.
  await page.click(byKey('material_card_302'));
  await page.waitForSelector(byKey('material_detail_title'));
  await waitForLocation(page, '/materials/302');
  await page.goBack();
  await waitForLocation(page, '/templates');
  // The card is awaited again because the next step clicks its title, which has to be back on
  // screen.
  await page.waitForSelector(byKey('material_card_302'));

  await page.click(byKey('material_title_302'));
  await page.waitForSelector(byKey('material_paragraph_1'));
  const scene = await page.innerText(byKey('material_detail_scene'));
  expect(scene.includes('婚礼'), `the scene chip reads ${scene}`);
  await page.click(byKey('material_use_button'));
  await page.waitForSelector(byKey('create_page'));
  await waitForLocation(page, '/create?category=wedding&material=302');
  await waitFor(page.locator(byKey('create_template_chip')).first()).toContainText('婚礼');

  // The favourite is kept on the device.
  await page.goto(`${appUrl}/templates`);
  // The load above starts the app afresh, so a star held only in the page's memory would be gone
  // by now.
  await page.click(byKey('materials_chip_favorites'));
  await page.waitForSelector(byKey('material_fav_on_302'));
});

journey('library: a material opened at its address replaces itself with the create page', async ({ page, appUrl }) => {
  await openHome(page, appUrl);
  await page.goto(`${appUrl}/materials/318`);
  await page.waitForSelector(byKey('material_use_button'));
  await page.click(byKey('material_use_button'));
  // Material 318 leads to the category "custom", where 302 gave "wedding": the category comes from
  // the material and is not fixed.
  await waitForLocation(page, '/create?category=custom&material=318');
  await page.waitForSelector(byKey('create_page'));

  // An id that is not a number has to end in the failure text. Waiting for that text first keeps
  // the check on the button from passing merely because nothing is drawn yet.
  await page.goto(`${appUrl}/materials/abc`);
  await page.waitForSelector('text=素材加载失败');
  expect(!(await page.isVisible(byKey('material_use_button'))), 'no use button without a material');
});

journey('library: signed in, home lists the four latest manuscripts and one opens the editor', async ({ page, appUrl }) => {
  await openHome(page, appUrl);
  await signIn(page);
  await page.waitForSelector(byKey('home_recent_list'));
  await page.waitForSelector(byKey('notification_bell'));
  // Cuts the prefix off each key to leave the manuscript's id: "home_recent_meta_57" becomes "57".
  // The ids then build the keys of the rows and the editor's address.
  const rows = await page.$$eval('[data-testid^="home_recent_meta_"]', (nodes) => nodes.map((n) => n.getAttribute('data-testid')!.slice('home_recent_meta_'.length)));
  expect(rows.length === 4, `home lists ${rows.length} manuscripts`);
  expect(!(await page.isVisible(byKey('home_value_prop_card'))), 'no value card for a user with manuscripts');
  const meta = await page.innerText(byKey(`home_recent_meta_${rows[0]}`));
  expect(meta.includes('·') && meta.includes('分钟'), `the first row's meta reads ${meta}`);

  await page.click(byKey(`home_recent_${rows[0]}`));
  await waitForLocation(page, `/detail/${rows[0]}`);
  await page.waitForSelector(byKey('detail_paragraph_0'));
});

// A start straight at /home, the list's first load failing: the failure box takes the spinner's place
// and its retry lists the rows once the service answers again.
const RECENT_FAULTS: Array<{ what: string; subtitle: string | null; inject: (page: Page, control: (path: string, body?: unknown) => Promise<unknown>) => Promise<() => Promise<void>> }> = [
  {
    what: 'a gateway error',
    subtitle: null,
    inject: async (_page, control) => {
      await control('/__test/fault', { path: '/manuscript/list', method: 'GET', status: 502, bare: true });
      return () => control('/__test/fault/clear').then(() => undefined);
    },
  },
  {
    what: 'a refused connection',
    subtitle: '网络连接失败，请检查网络设置',
    // Here the browser aborts the request, so the service is not reached at all and no control
    // call is needed.
    inject: async (page) => {
      // Matches the list address with or without a query, but not a longer path such as "/list/5".
      // The same pattern is passed to unroute, which finds the handler by it.
      const pattern = /\/api\/v1\/manuscript\/list(\?|$)/;
      await page.route(pattern, (route) => route.abort('connectionrefused'));
      return () => page.unroute(pattern);
    },
  },
];

journey('library: signed in, a failed load of the latest manuscripts shows the failure box on home, and its retry lists them', async ({ page, appUrl, control }) => {
  await openHome(page, appUrl);
  await signIn(page);
  await page.waitForSelector(byKey('home_recent_list'));
  for (const { what, subtitle, inject } of RECENT_FAULTS) {
    // The fault goes in before the page is loaded, so the very first request for the list meets
    // it. The returned function is kept to undo just this fault.
    const lift = await inject(page, control);
    await page.goto(`${appUrl}/home`);
    await page.waitForSelector(byKey('load_error_state'), { timeout: 15000 });
    await waitFor(page.locator(`${byKey('load_error_state')} p`).first()).toHaveText('最近的逐字稿加载失败');
    // A null subtitle means that the entry makes no claim about the second line, not that the line
    // must be absent.
    if (subtitle !== null) await waitFor(page.locator(byKey('load_error_subtitle'))).toHaveText(subtitle);
    expect(!(await page.isVisible(byKey('home_recent_list'))), `rows listed after ${what}`);
    // Lifted before the retry is tapped, or the retry would fail as well. It also leaves the next
    // round with its own fault alone.
    await lift();
    await page.click(byKey('load_error_retry'));
    await page.waitForSelector(byKey('home_recent_list'));
    expect(!(await page.isVisible(byKey('load_error_state'))), `the failure box stays after a retry following ${what}`);
  }
});
