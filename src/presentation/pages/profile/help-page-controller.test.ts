import { ApiResponse } from '@/data/datasources/api-response';
import { ContentListResponse } from '@/data/models/content-model';
import type { JsonObject } from '@/data/models/json-record';
import { RecordingClipboard } from '@/platform/clipboard';
import { RecordingLauncher } from '@/platform/launcher';
import { tr } from '@/utils/tr';
import { paths } from '@/presentation/navigation/paths';
import { HelpPageController } from './help-page-controller';

/**
 * A reply is a function rather than a promise, so a rejection is not created until the controller
 * asks for it and is there to handle it.
 */
type FaqReply = () => Promise<ApiResponse<ContentListResponse>>;

/**
 * Ids count from 1 in the order of the titles, and faq() without titles is a successful reply with
 * an empty list.
 */
const faq = (...titles: string[]) =>
  new ApiResponse(0, 'ok', ContentListResponse.fromJson({ total: titles.length, list: titles.map((title, i) => ({ id: i + 1, title, body: `<p>${title}!</p>` })) }));
const config = (data: JsonObject) => () => Promise.resolve(new ApiResponse<JsonObject>(0, 'ok', data));

/**
 * Replies are used up in order and the last one repeats: with two replies, calls 1, 2 and 3 get
 * indexes 0, 1 and 1. The default config is a success with an empty object, so the contact falls
 * back to the default address.
 */
function makePage(replies: FaqReply[], globalConfig: () => Promise<ApiResponse<JsonObject>> = config({})) {
  const snacks: string[] = [];
  const pushed: string[] = [];
  const launcher = new RecordingLauncher();
  const clipboard = new RecordingClipboard();
  let call = 0;
  const page = new HelpPageController({
    api: { getContentList: () => replies[Math.min(call++, replies.length - 1)](), getGlobalConfig: globalConfig },
    clipboard,
    launcher,
    nav: { push: (location: string) => (pushed.push(location), Promise.resolve(undefined)) },
    defaultEmail: 'support@kelvra.example',
    showSnackBar: (message) => snacks.push(message),
  });
  return { page, snacks, pushed, launcher, clipboard };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so loads whose replies are
 * resolved have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('HelpPageController questions', () => {
  // The columns are reply, expected error text and expected number of questions. The empty list
  // and the failures both end with 0 questions, so the error column is what tells them apart.
  it.each<[string, FaqReply, string | null, number]>([
    ['a refusal shows its message', () => Promise.resolve(new ApiResponse<ContentListResponse>(500, '服务繁忙')), '服务繁忙', 0],
    ['a refusal without a message', () => Promise.resolve(new ApiResponse<ContentListResponse>(500, '')), tr('加载失败'), 0],
    ['a success without data', () => Promise.resolve(new ApiResponse<ContentListResponse>(0, '', null)), tr('加载失败'), 0],
    ['a throw', () => Promise.reject(new Error('Network Error')), tr('加载失败，请稍后重试'), 0],
    ['an empty first list: the empty view', () => Promise.resolve(faq()), null, 0],
    ['questions', () => Promise.resolve(faq('Q1', 'Q2')), null, 2],
  ])('%s', async (_name, reply, error, count) => {
    const { page } = makePage([reply]);
    // Loading is already true before any load was asked for, so the first render shows a spinner
    // and not the empty view.
    expect(page.loading).toBe(true);
    await page.loadFaqData();
    expect(page.loading).toBe(false);
    expect(page.errorText).toBe(error);
    expect(page.faqItems).toHaveLength(count);
  });

  it('a refresh with an empty list keeps the questions; a failure hides them until a later load; open indexes stay', async () => {
    // The four replies stand for a first load, an empty refresh, a failed refresh and a good one.
    // Each later step depends on the state the earlier ones left, so their order matters.
    const { page } = makePage([
      () => Promise.resolve(faq('A', 'B', 'C')),
      () => Promise.resolve(faq()),
      () => Promise.reject(new Error('offline')),
      () => Promise.resolve(faq('X', 'Y', 'Z', 'W')),
    ]);
    await page.loadFaqData();
    page.toggle(0);
    page.toggle(2);
    await page.loadFaqData();
    expect(page.faqItems.map((item) => item.question)).toEqual(['A', 'B', 'C']);
    await page.loadFaqData();
    expect(page.errorText).toBe(tr('加载失败，请稍后重试'));
    // The old three questions are still held while the error is set; hiding them is left to the
    // page, which looks at the error first.
    expect(page.faqItems).toHaveLength(3);
    await page.loadFaqData();
    expect(page.errorText).toBeNull();
    expect(page.faqItems.map((item) => item.question)).toEqual(['X', 'Y', 'Z', 'W']);
    // Open state belongs to positions, not questions: 0 and 2 were opened on A and C and now apply
    // to X and Z.
    expect([...page.expanded].sort()).toEqual([0, 2]);
    page.toggle(0);
    expect([...page.expanded]).toEqual([2]);
  });

  it('a reply after the page closed is dropped', async () => {
    // It is assigned when the controller calls the service, which must happen before loadFaqData
    // first yields; otherwise the call to resolve below would find it undefined.
    let resolve!: (reply: ApiResponse<ContentListResponse>) => void;
    const { page } = makePage([() => new Promise((r) => (resolve = r))]);
    const load = page.loadFaqData();
    // Closing has to come between the request and its reply, since that gap is what the case is
    // about.
    page.dispose();
    resolve(faq('late'));
    await load;
    expect(page.faqItems).toEqual([]);
  });
});

describe('HelpPageController contacts', () => {
  // The last four cases reach the default address by different paths: an early return for a
  // missing key or a refusal, and the catch block for a wrong type or a failed call.
  it.each<[string, () => Promise<ApiResponse<JsonObject>>, string[]]>([
    ['the service names them', config({ customer_service_contact: { wechat: 'wx', qq: '1' } }), ['wechat:wx', 'qq:1']],
    ['no contact key', config({}), ['email:support@kelvra.example']],
    ['a contact that is not an object', config({ customer_service_contact: 'call us' }), ['email:support@kelvra.example']],
    ['the call fails', () => Promise.reject(new Error('offline')), ['email:support@kelvra.example']],
    ['a refusal', () => Promise.resolve(new ApiResponse<JsonObject>(500, 'x')), ['email:support@kelvra.example']],
  ])('%s', async (_name, reply, rows) => {
    const { page } = makePage([() => Promise.resolve(faq('Q'))], reply);
    await page.loadGlobalConfig();
    expect(page.contactCard.rows.map((row) => `${row.kind}:${row.value}`)).toEqual(rows);
  });

  it('mail and phone open their addresses; copies go to the clipboard with their texts; failures say so', async () => {
    const { page, snacks, launcher, clipboard } = makePage([() => Promise.resolve(faq('Q'))]);
    await page.tapContact({ kind: 'email', value: 'a@b.c' });
    await page.tapContact({ kind: 'phone', value: '400-820-2027' });
    expect(launcher.opened).toEqual(['mailto:a@b.c', 'tel:400-820-2027']);
    expect(snacks).toEqual([]);
    expect(clipboard.copied).toEqual([]);

    await page.tapContact({ kind: 'wechat', value: 'wx' });
    await page.tapContact({ kind: 'work_wechat', value: 'kw' });
    await page.tapContact({ kind: 'qq', value: '10001' });
    expect(clipboard.copied).toEqual(['wx', 'kw', '10001']);
    // splice(0) returns the messages and empties the array, so the last check of this test sees
    // the failure messages alone.
    expect(snacks.splice(0)).toEqual([
      tr('{}已复制', { args: [tr('微信号')] }),
      tr('{}已复制', { args: [tr('微信号')] }),
      tr('{}已复制', { args: [tr('QQ号')] }),
    ]);

    // The launcher can fail by answering false or by throwing; one tap covers each way, and both
    // must end in a message.
    launcher.openAnswer = false;
    await page.tapContact({ kind: 'email', value: 'a@b.c' });
    launcher.openAnswer = new Error('no handler');
    await page.tapContact({ kind: 'phone', value: '400' });
    clipboard.failure = new Error('denied');
    await page.tapContact({ kind: 'qq', value: '1' });
    expect(snacks).toEqual([tr('无法打开邮件应用'), tr('无法拨打电话'), tr('复制失败')]);
  });

  it('starts both loads at once and the entries push the feedback pages', async () => {
    let configCalls = 0;
    const { page, pushed } = makePage([() => Promise.resolve(faq('Q'))], () => (configCalls++, Promise.resolve(new ApiResponse<JsonObject>(0, 'ok', {}))));
    page.start();
    // Checked before anything is awaited: the count would still be 0 if the config load waited for
    // the questions.
    expect(configCalls).toBe(1);
    await settle();
    expect(page.faqItems).toHaveLength(1);
    page.openFeedbackSubmit();
    page.openFeedbackList();
    expect(pushed).toEqual([paths.feedbackSubmit(), paths.feedbackList()]);
  });
});
