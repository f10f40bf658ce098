/*
 * Drives the create page's chat and scene modes through a browser, from sign-in to an opened
 * manuscript, and checks that answers carry between modes and come back after a restart. Each
 * journey begins with openCreate, which leaves the page on the chat panel, and the two that
 * generate end with finishRun, which follows the result button to the detail page. Between steps
 * the code waits for the next question or panel before it acts, so the order of the waits mirrors
 * the order in which the page must advance.
 */
import type { Page } from 'playwright-core';
import { byKey, expect, journey, signInAsDemo } from './harness';

const textOf = async (page: Page, key: string) => (await page.innerText(byKey(key))).trim();

/**
 * Needs a page that has not signed in yet. The wait for the chat panel at the end lets a caller
 * read the progress or switch modes at once, without racing the tab change.
 */
async function openCreate(page: Page, appUrl: string): Promise<void> {
  await signInAsDemo(page, appUrl);
  await page.click(byKey('nav_tab_1'));
  await page.waitForSelector(byKey('create_collect_chat'));
}

/**
 * Call this after generation has been started. The pattern accepts digits alone after /detail/, so
 * /detail/42 passes while a path with a further segment keeps waiting; the title wait then proves
 * that the manuscript was drawn, not just routed to.
 */
async function finishRun(page: Page): Promise<void> {
  await page.waitForSelector(byKey('create_success'), { timeout: 30000 });
  await page.click(byKey('create_view_detail'));
  await page.waitForURL((url) => /^\/detail\/\d+$/.test(url.pathname));
  await page.waitForSelector(byKey('detail_title_text'));
}

journey('create chat: quick answers, a suggestion and a skip reach the confirmation, which generates', async ({ page, appUrl }) => {
  await openCreate(page, appUrl);
  // Looks for the total alone, because the number of questions must be known before the first
  // answer is given.
  expect((await textOf(page, 'create_chat_progress')).includes('6'), 'the first question counts six');
  expect(!(await page.isVisible(byKey('create_chat_suggest'))), 'no suggestions for the topic');

  // A topic example only fills the box; sending it picks the election scene and its five minutes.
  await page.click(byKey('create_chat_example_0'));
  expect((await page.inputValue(byKey('create_chat_input'))).includes('5 分钟'), 'the example is in the box');
  await page.click(byKey('create_chat_send'));
  await page.waitForSelector(byKey('chat_q2'));
  expect((await textOf(page, 'create_chat_progress')).includes('2/6'), 'the second of six');
  await page.waitForSelector(byKey('create_template_chip'));
  expect((await textOf(page, 'create_template_chip')).includes('竞选'), 'the template row shows the recognised scene');

  // Opening the suggestions and choosing one leaves the answer unsent, so the send click is still
  // needed before the third question can appear.
  await page.click(byKey('create_chat_suggest'));
  await page.click(byKey('create_chat_suggest_0'));
  await page.click(byKey('create_chat_send'));
  await page.waitForSelector(byKey('chat_q3'));
  await page.click(byKey('create_chat_audience_0'));
  // Minutes were named in the topic: passed over, straight to the date, which is skipped.
  await page.waitForSelector(byKey('chat_q5'));
  expect(await page.isVisible(byKey('create_chat_date_soon')), 'the date chips are offered');
  await page.click(byKey('create_chat_skip'));
  await page.waitForSelector(byKey('chat_q6'));
  await page.fill(byKey('create_chat_input'), '去年暴雪，我组织志愿者给独居老人送菜');
  await page.click(byKey('create_chat_send'));

  await page.waitForSelector(byKey('create_confirm'));
  // Question four was not asked, so this row can get its value from the topic text alone. It shows
  // that the passed-over answer was stored and not left empty.
  expect((await textOf(page, 'create_confirm_row_minutes')).includes('5 分钟'), 'the minutes row shows the named five minutes');
  expect((await textOf(page, 'create_confirm_row_date')).includes('还没定'), 'the skipped date reads not yet');
  // A row reopens its question and the next answer comes back here.
  await page.click(byKey('create_confirm_row_role'));
  await page.waitForSelector(byKey('chat_q2'));
  await page.fill(byKey('create_chat_input'), '物业工程师，在小区住了 6 年');
  await page.click(byKey('create_chat_send'));
  await page.waitForSelector(byKey('create_confirm'));
  expect((await textOf(page, 'create_confirm_row_role')).includes('物业工程师'), 'the changed answer is shown');

  await page.click(byKey('create_confirm_generate'));
  await finishRun(page);
});

journey('create scene: a form of three blanks filled by suggestions generates; fewer ask first', async ({ page, appUrl }) => {
  await openCreate(page, appUrl);
  await page.click(byKey('create_mode_scene'));
  await page.waitForSelector(byKey('create_scene_grid'));
  await page.click(byKey('create_scene_card_report'));
  await page.waitForSelector(byKey('create_scene_fill'));
  // The filled count is read from the start of the text, so these checks hold whatever total or
  // wording follows the number.
  expect((await textOf(page, 'create_scene_filled')).startsWith('0'), 'nothing filled yet');

  await page.click(byKey('create_blank_0_sug_0'));
  await page.click(byKey('create_blank_1_sug_1'));
  expect((await textOf(page, 'create_scene_filled')).startsWith('2'), 'two filled');
  // With two of three blanks filled, generate must open the sheet and not start a run. Going back
  // has to keep both answers, which the count of 1 after emptying one of them confirms.
  await page.click(byKey('create_scene_generate'));
  await page.waitForSelector(byKey('create_unfilled_sheet'));
  await page.click(byKey('create_scene_go_back_fill'));
  // Waits until the sheet has left the DOM, since an overlay still closing could take the input
  // meant for the form below.
  await page.waitForSelector(byKey('create_unfilled_sheet'), { state: 'detached' });

  // Emptying a blank un-fills it.
  await page.fill(byKey('create_blank_1'), '');
  expect((await textOf(page, 'create_scene_filled')).startsWith('1'), 'an emptied blank no longer counts');
  await page.click(byKey('create_blank_1_sug_1'));
  await page.click(byKey('create_blank_2_sug_2'));
  expect((await textOf(page, 'create_scene_filled')).startsWith('3'), 'all three filled');
  await page.click(byKey('create_scene_generate'));
  await finishRun(page);
});

journey('create modes: the input carries over between the three modes, and an unfinished draft comes back', async ({ page, appUrl, restart }) => {
  await openCreate(page, appUrl);
  await page.fill(byKey('create_chat_input'), '年度述职汇报，给部门领导讲 10 分钟');
  await page.click(byKey('create_chat_send'));
  await page.waitForSelector(byKey('chat_q2'));

  await page.click(byKey('create_mode_scene'));
  await page.waitForSelector(byKey('create_scene_fill'));
  // The scene form opens without a card being picked, because the topic sent in chat already
  // settled the scene. Its second blank holds the topic and its first the role, which is filled
  // next.
  expect((await page.inputValue(byKey('create_blank_1'))).includes('述职'), 'the topic sits in the report form');
  await page.fill(byKey('create_blank_0'), '研发组长');

  await page.click(byKey('create_mode_one'));
  await page.waitForSelector(byKey('create_one_input'));
  // Kept in a variable so that the failure message can show the whole sentence, which is put
  // together from the two form blanks.
  const sentence = await page.inputValue(byKey('create_one_input'));
  expect(sentence.includes('研发组长') && sentence.includes('述职'), `the sentence carries both: ${sentence}`);

  await page.click(byKey('create_mode_chat'));
  await page.waitForSelector(byKey('create_collect_chat'));
  // Topic and role are answered: the chat goes on with the audience, whose default counts.
  const log = await page.innerText(byKey('create_chat_log_1'));
  expect(log.includes('研发组长'), `the role is in the log: ${log}`);

  // Leave with the draft unfinished, open the app again: it is restored.
  await page.click(byKey('nav_tab_0'));
  // Hidden is met both by a removed page and by one kept mounted out of sight, so the check does
  // not depend on how the tabs hold their pages.
  await page.waitForSelector(byKey('create_page'), { state: 'hidden' });
  const again = await restart('/create');
  await again.waitForSelector(byKey('create_collect_chat'), { timeout: 15000 });
  // The second log entry is the role typed in the scene form, so its return shows that the draft
  // kept more than the chat's own answers.
  await again.waitForSelector(byKey('create_chat_log_1'));
  const restored = await again.innerText(byKey('create_chat_log_0'));
  expect(restored.includes('述职'), `the topic is restored: ${restored}`);
  await again.waitForSelector(byKey('create_template_chip'));
  expect((await textOf(again, 'create_template_chip')).includes('述职'), 'the scene is restored');
});
