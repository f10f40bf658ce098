/*
 * Drives the privacy settings and data management pages in a browser: a saved switch, the
 * withdrawal of consent, and requests to view or export account data. Every journey signs in as
 * the demo user, then opens its page through a helper that waits for the page's cards. The request
 * journeys first set how long the service takes to process, since that decides which state the
 * page can show. They then go through submitWithCode, and the request number it returns builds the
 * keys of the row, status and buttons checked afterwards.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { byKey, DEMO_PHONE, expect, journey, signInAsDemo, waitFor } from './harness';

/**
 * The key names an element around the switch, while the checked state belongs to the input inside
 * it. For 'personalized_ads' the key is privacy_switch_personalized_ads.
 */
const switchInput = (key: string) => `${byKey(`privacy_switch_${key}`)} input`;

async function openPrivacySettings(page: Page, appUrl: string): Promise<void> {
  // This is a full page load, so a second call works as a reload: a state held only in the page's
  // memory would be lost here.
  await page.goto(`${appUrl}/privacy-settings`);
  await page.waitForSelector(byKey('privacy_preferences_card'), { timeout: 15000 });
}

async function openDataManagement(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}/data-management`);
  await page.waitForSelector(byKey('data_summary_card'), { timeout: 15000 });
  // The refresh button has to be there inside the history card, because the export journey clicks
  // it.
  await page.waitForSelector(`${byKey('data_history_card')} ${byKey('data_history_refresh')}`);
}

/** Opens a protected action's dialog, asks for a code and confirms it; answers the new request's number. */
async function submitWithCode(page: Page, tile: string): Promise<string> {
  await page.click(byKey(tile));
  await page.waitForSelector(byKey('verify_code_dialog'));
  // The wait is set up before the click. It only sees replies that arrive after it starts, so a
  // quick answer could be missed in the other order.
  const codeReply = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/auth/verify-code');
  await page.click(byKey('verify_send_code_button'));
  // The code is taken from the service's own reply, so this works only while that reply carries
  // mock_code.
  const code = ((await (await codeReply).json()) as { data: { mock_code: string } }).data.mock_code;
  await page.waitForSelector('text=验证码已发送至 138****8000');
  const label = await page.innerText(byKey('verify_send_code_button'));
  // The label is read just after the message appears, so it shows 60 or, one tick later, 59.
  expect(/重新发送\((60|59)\)/.test(label), `the send button counts down: "${label}"`);
  await page.fill(`${byKey('verify_code_field')} input`, code);
  // Either ending matches, so the same helper serves both tiles; the tile that was clicked decides
  // which request is sent.
  const submitted = page.waitForResponse((r) => /\/api\/v1\/user\/privacy\/data\/(view|export)$/.test(new URL(r.url()).pathname));
  await page.click(byKey('verify_confirm_button'));
  const reply = (await (await submitted).json()) as { data: { request_no: string } };
  // The page must also report success before the number is handed back, so callers start from an
  // accepted request.
  await page.waitForSelector('text=申请已提交');
  return reply.data.request_no;
}

journey('privacy: a switch turned off stays off after a reload', async ({ page, appUrl }) => {
  await signInAsDemo(page, appUrl);
  await openPrivacySettings(page, appUrl);
  // The click below toggles, so the starting state must be known: from off, the same click would
  // turn the switch on.
  expect(await page.isChecked(switchInput('personalized_ads')), 'personalised ads start on');
  await page.click(switchInput('personalized_ads'));
  // The save has to be confirmed before the page is loaded again, or the navigation could overtake
  // it.
  await page.waitForSelector('text=设置已更新');
  await openPrivacySettings(page, appUrl);
  expect(!(await page.isChecked(switchInput('personalized_ads'))), 'personalised ads are still off after the reload');
  // A neighbouring switch is read too, which catches a save that changes more than the one
  // setting.
  expect(await page.isChecked(switchInput('data_analytics')), 'data analytics stayed on');
  // Agreements arrive under both key forms; each row shows its version and time.
  const agreements = await page.innerText(byKey('privacy_agreements_card'));
  expect(['用户协议', '隐私政策', '营销信息推送授权'].every((t) => agreements.includes(t)), `the signed agreements: ${agreements}`);
  // Three occurrences of the sign word stand for three rows. The second pattern catches a dot
  // followed by two spaces and the word, the gap an empty time would leave.
  expect((agreements.match(/签署/g) ?? []).length === 3 && !/· {2}签署/.test(agreements), `every row has its sign time: ${agreements}`);
  // The service's stamp "2026-03-01T09:30:00+08:00" reads as the local minute.
  expect(agreements.includes('2026-03-01 09:30 签署') && !/\dT\d/.test(agreements), `the sign times read as dates: ${agreements}`);
});

journey('privacy: withdrawing consent signs out and shows the consent page', async ({ page, appUrl }) => {
  await signInAsDemo(page, appUrl);
  await openPrivacySettings(page, appUrl);
  await page.waitForSelector(byKey('revoke_agreement_100'));
  await page.click(byKey('revoke_agreement_100'));
  await page.waitForSelector('text=您确定要撤销「用户协议」的同意吗？');
  await page.click(byKey('revoke_confirm_button'));
  await page.waitForURL((url) => url.pathname === '/privacy-consent', { timeout: 10000 });
  await page.waitForSelector(byKey('privacy_agree_button'));
  // Detached means gone from the document, so a progress dialog that outlives the navigation fails
  // here.
  await page.waitForSelector(byKey('revoke_progress_dialog'), { state: 'detached' });

  // Consenting again leads on, but the account is signed out: its pages ask for a sign-in.
  await page.click(byKey('privacy_agree_button'));
  await page.waitForSelector(byKey('app_shell'), { timeout: 15000 });
  await page.goto(`${appUrl}/data-management`);
  await page.waitForSelector(byKey('login_page'), { timeout: 15000 });
});

journey('privacy: an export is requested with the code, finishes and downloads with the account data', async ({ page, appUrl, control }) => {
  // With 1.5 s of processing the export may be seen unfinished or already done; the branch further
  // down accepts both.
  await control('/__test/privacy/processing', { ms: 1500 });
  await signInAsDemo(page, appUrl);
  await openDataManagement(page, appUrl);
  const summary = await page.innerText(byKey('data_summary_card'));
  expect(summary.includes('138****8000'), `the summary masks the phone: ${summary}`);

  const requestNo = await submitWithCode(page, 'data_action_export');
  await page.waitForSelector(byKey(`data_request_${requestNo}`));
  // The service takes a moment: refresh until the request reads done.
  const button = byKey(`download_export_${requestNo}`);
  if (!(await page.isVisible(button))) {
    // The block is run again whenever a step in it throws, for up to 15 s. Each round refreshes
    // the history and gives the download button half a second to show.
    await waitFor(async () => {
      await page.click(byKey('data_history_refresh'));
      await page.waitForSelector(byKey('data_history_refresh'));
      await waitFor(page.locator(button)).toBeVisible({ timeout: 500 });
    }, 'a refresh shows the export done').toPass({ timeout: 15000 });
  }
  const status = await page.innerText(byKey(`data_request_status_${requestNo}`));
  expect(status === '已完成', `the export reads done: ${status}`);

  const download = page.waitForEvent('download');
  await page.click(button);
  const file = await download;
  // Only the start of the name is fixed: the request number and "_key_". What follows is left
  // open.
  expect(file.suggestedFilename().startsWith(`tovrin-data-export-${requestNo}_key_`), `the file name: ${file.suggestedFilename()}`);
  // The path is given once the download has finished, so the whole file is there to be parsed.
  const text = await readFile((await file.path()), 'utf8');
  const data = JSON.parse(text) as { export_request_no: string; account: { phone: string } };
  expect(data.export_request_no === requestNo && data.account.phone === DEMO_PHONE, `the file holds the account's data: ${text.slice(0, 200)}`);

  // The older export is given as a path on the service: it downloads with the sign-in too.
  const older = page.waitForEvent('download');
  // This number is fixed, so the demo account's history must already hold that finished export.
  await page.click(byKey('download_export_DR202611150002'));
  const olderFile = await older;
  expect(olderFile.suggestedFilename() === 'tovrin-data-export-DR202611150002.json', `the older file: ${olderFile.suggestedFilename()}`);
  const olderData = JSON.parse(await readFile((await olderFile.path()), 'utf8')) as { account: { phone: string } };
  expect(olderData.account.phone === DEMO_PHONE, 'the older export holds the account too');
});

journey('privacy: a data view request shows as pending and can be withdrawn', async ({ page, appUrl, control }) => {
  // Ten minutes of processing keeps the request pending for the whole journey; a short time could
  // finish it before it is withdrawn.
  await control('/__test/privacy/processing', { ms: 600_000 });
  await signInAsDemo(page, appUrl);
  await openDataManagement(page, appUrl);
  const requestNo = await submitWithCode(page, 'data_action_view');
  const row = byKey(`data_request_${requestNo}`);
  await page.waitForSelector(row);
  const text = await page.innerText(row);
  expect(text.includes('数据查阅') && text.includes('待处理'), `the new request: ${text}`);

  await page.click(byKey(`cancel_request_${requestNo}`));
  await page.click(byKey('cancel_request_confirm'));
  await page.waitForSelector('text=已撤销删除请求');
  // The status is polled, since the row may change a little after the message appears.
  await waitFor(page.locator(byKey(`data_request_status_${requestNo}`)).first()).toContainText('已取消');
  expect(!(await page.isVisible(byKey(`cancel_request_${requestNo}`))), 'a withdrawn request offers no withdrawal');
});
