/*
 * Walks through the app in each listed language and collects visible text written in a script or
 * character form that does not belong there. The locale is stored before the real start, then each
 * screen is opened, left to finish loading and scanned. Findings gather in one list that is judged
 * at the end, so a single run names the stray texts of every screen it visited.
 */
import type { Page } from 'playwright-core';
import { byKey, expect, journey, submitDemoSignIn } from './harness';

// The demo account's own scripts and nickname are what its user wrote (in Chinese); everything else on screen,
// the service's content included, reads in the chosen language.
const USER_CONTENT = /^(home_recent_|history_list_item_|favorites_item_|profile_nickname$)/;

/**
 * English can forbid the whole Han script, but traditional Chinese shares it with simplified, so
 * that entry has to list single characters instead.
 */
const LANGUAGES = [
  // stored choice, the sign-in page's "has an account" line, what may not appear
  { locale: 'enUS', registered: 'This mobile number has an account', forbidden: /\p{Script=Han}/u, what: 'Chinese' },
  {
    locale: 'zhTW',
    registered: '該手機號碼已註冊',
    // Characters that exist only in simplified Chinese (their traditional forms differ).
    forbidden: /[这们为说话时间过还没样对会发现让见长经点开关从东两进动后里问题边实与业务产员团范构结统录频语设帐账号码绑邮箱请输认证铃铛页创历载记忆设应该选择项级网络讲诉]/u,
    what: 'simplified Chinese',
  },
] as const;

/** Texts on screen that break the language rule, with the component key they sit under. */
async function strayTexts(page: Page, forbidden: RegExp, userContent: RegExp): Promise<string[]> {
  return page.evaluate(
    ([source, flags, skip]) => {
      // Rebuilt inside the page from source and flags; the u flag has to come along, as
      // \p{Script=Han} works only with it. A g flag must not be added: test would then remember
      // its position from one text to the next and miss matches.
      const rule = new RegExp(source, flags);
      const skipKey = new RegExp(skip);
      const found: string[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        if (!rule.test(text)) continue;
        const owner = node.parentElement;
        // Visibility is inherited, so the parent's computed value also covers a hidden ancestor,
        // while aria-hidden has to be looked up through the ancestors.
        if (!owner || owner.closest('[aria-hidden="true"]') || getComputedStyle(owner).visibility === 'hidden') continue;
        const box = owner.getBoundingClientRect();
        // An element under display: none has an empty box, so its text is passed over.
        if (box.width === 0 || box.height === 0) continue;
        const keyed: Element | null = owner.closest('[data-testid]');
        let skipped = false;
        // Climbs through every keyed ancestor, not just the nearest: a label with its own key
        // inside history_list_item_0 is still the user's content.
        for (let at = keyed; at; at = at.parentElement?.closest('[data-testid]') ?? null) {
          if (skipKey.test(at.getAttribute('data-testid') ?? '')) skipped = true;
        }
        if (skipped) continue;
        found.push(`${keyed?.getAttribute('data-testid') ?? owner.tagName}: ${text.trim().slice(0, 40)}`);
      }
      return found;
    },
    [forbidden.source, forbidden.flags, userContent.source] as const,
  );
}

/**
 * Waits for the key first, because a page that has not been drawn yet has no loading marks either
 * and would pass the second wait at once.
 */
async function settle(page: Page, ready: string): Promise<void> {
  await page.waitForSelector(byKey(ready));
  // The tab's list has come from the service once its loading state is gone.
  await page.waitForFunction(() => document.querySelectorAll('.MuiSkeleton-root, .MuiCircularProgress-root').length === 0);
}

for (const { locale, registered, forbidden, what } of LANGUAGES) {
  journey(`copy: a walk through every tab in ${locale} shows no ${what}, the service's content included`, async ({ page, appUrl }) => {
    await page.goto(appUrl);
    // Local storage belongs to an origin, so the app has to be opened once before the choice can
    // be written. The second load then starts with it in place.
    await page.evaluate((l) => localStorage.setItem('CapacitorStorage.app_locale', `s:${l}`), locale);
    await page.goto(appUrl);
    // Either screen may come first, so the wait takes both, and consent is given only when it is
    // asked for.
    const first = await page.waitForSelector(`${byKey('privacy_agree_button')}, ${byKey('app_shell')}`, { timeout: 15000 });
    if ((await first.getAttribute('data-testid')) === 'privacy_agree_button') await first.click();
    await page.waitForSelector(byKey('app_shell'));
    const stray: string[] = [];
    // Adds to the list and does not fail on the spot; each entry is prefixed with the screen it
    // was found on.
    const look = async (where: string) => stray.push(...(await strayTexts(page, forbidden, USER_CONTENT)).map((t) => `${where}: ${t}`));

    await page.click(byKey('nav_tab_4'));
    await look('sign-in page');
    await submitDemoSignIn(page, registered);

    // Each tab comes with a key that shows its content is there, as scanning a tab too early would
    // find nothing to object to.
    const tabs: Array<[tab: number, ready: string, name: string]> = [
      [0, 'home_all_scenes', 'home'],
      [1, 'create_mode_chat', 'create'],
      [2, 'history_list_item_0', 'history'],
      [3, 'material_card_305', 'templates'],
      [4, 'profile_avatar', 'profile'],
    ];
    for (const [tab, ready, name] of tabs) {
      await page.click(byKey(`nav_tab_${tab}`));
      await settle(page, ready);
      await look(name);
    }
    await page.click(byKey('nav_tab_0'));
    await settle(page, 'home_all_scenes');
    await page.click(byKey('notification_bell'));
    await page.waitForSelector('[data-testid^="notification_item_"]');
    await look('notification panel');
    await page.click(byKey('notification_view_all'));
    await settle(page, 'notification_list_page');
    // The page's own key can be there before its cards are, and an empty list would pass the scan
    // without having been checked.
    await page.waitForSelector('[data-testid^="notification_card_"]');
    await look('notifications');

    expect(stray.length === 0, `${what} on the ${locale} screens:\n${stray.join('\n')}`);
  });
}
