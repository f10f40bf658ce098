/*
 * Checks the feedback form's rules without a network: how characters are counted and capped, when
 * the error and the button change, what body is sent, and how each outcome ends. makeForm builds a
 * real controller on fakes that record request bodies, snack messages and back navigations. Each
 * call makes fresh records, so no state passes between tests.
 */
import { ApiResponse } from '@/data/datasources/api-response';
import type { JsonObject } from '@/data/models/json-record';
import { tr } from '@/utils/tr';
import { capCharacters, graphemeCount } from './feedback-content';
import { FeedbackSubmitController } from './feedback-submit-controller';

/**
 * The 10 is written out instead of imported, so a change to the form's minimum shows up here as a
 * failure.
 */
const TOO_SHORT = () => tr('反馈内容至少需要{}个字符', { args: [10] });

/**
 * The reply function runs once per request, so a test can make it succeed, refuse, reject or stay
 * pending.
 */
function makeForm(reply: () => Promise<ApiResponse<null>> = () => Promise.resolve(new ApiResponse<null>(0, '感谢您的反馈'))) {
  const bodies: string[] = [];
  const snacks: string[] = [];
  let pops = 0;
  const form = new FeedbackSubmitController({
    api: {
      submitFeedback: (body: JsonObject) => {
        // Stored as text so that comparisons also cover key order and the absence of a contact
        // key.
        bodies.push(JSON.stringify(body));
        return reply();
      },
    },
    nav: { safePop: () => void pops++ },
    showSnackBar: (message) => snacks.push(message),
  });
  // The count is returned as a function because a plain number would be copied while still 0.
  return { form, bodies, snacks, pops: () => pops };
}

describe('feedback content limits', () => {
  // Each case compares visible characters, not UTF-16 units: the family is 11 units (four emoji of
  // 2 and three joiners) yet counts 1, and the letter with two marks plus x is 4 units yet counts
  // 2.
  it.each<[string, string, number]>([
    ['plain letters', 'abc', 3],
    ['an emoji family is one', '👨‍👩‍👧‍👦', 1],
    ['a flag is one', '🇨🇳', 1],
    ['a letter with combining marks is one', 'e\u0301\u0302x', 2],
    ['Chinese characters', '演讲稿', 3],
  ])('counts %s', (_name, text, count) => {
    expect(graphemeCount(text)).toBe(count);
  });

  it('cuts a long paste to its first 500 characters and refuses more at the cap', () => {
    // Each of these emoji is 2 units, so the 500 kept are 1000 units long; a cap on string length
    // would keep only 250.
    const paste = '😀'.repeat(600);
    const cut = capCharacters('', paste);
    expect(graphemeCount(cut)).toBe(500);
    expect(cut).toBe('😀'.repeat(500));
    // A cut never splits a character: 499 plain letters and a combining sequence.
    const mixed = capCharacters('', `${'a'.repeat(499)}e\u0301\u0302tail`);
    expect(mixed).toBe(`${'a'.repeat(499)}e\u0301\u0302`);
    // At the cap, an insertion in the middle gives back the old text. Cutting the 501 characters
    // to 500 would instead keep the X and lose the last b. Deleting still works.
    const full = 'b'.repeat(500);
    expect(capCharacters(full, `${full.slice(0, 200)}X${full.slice(200)}`)).toBe(full);
    expect(capCharacters(full, full.slice(1))).toBe(full.slice(1));
  });
});

describe('FeedbackSubmitController', () => {
  // The last two columns are the error and whether the button is enabled. They can differ: nine
  // spaces and a letter are 10 units as typed, so no error, but 1 after trimming, so no sending.
  it.each<[string, string, string | null, boolean]>([
    ['empty: no error, button off', '', null, false],
    ['1 character', 'a', TOO_SHORT(), false],
    ['9 characters', '123456789', TOO_SHORT(), false],
    ['10 characters', '1234567890', null, true],
    ['9 spaces and a letter: no error as typed, but too short trimmed', '         x', null, false],
    ['5 emoji are 10 UTF-16 units', '😀😀😀😀😀', null, true],
  ])('%s', (_name, text, error, enabled) => {
    const { form } = makeForm();
    form.setContent(text);
    expect(form.contentError).toBe(error);
    expect(form.canSubmit).toBe(enabled);
  });

  it('a paste of 600 keeps 500 and the counter shows the cap', () => {
    const { form } = makeForm();
    form.setContent('字'.repeat(600));
    expect(form.content).toBe('字'.repeat(500));
    expect(form.characterCount).toBe(500);
  });

  it('sends the trimmed content, the empty image list and a trimmed contact only when given, in that order', async () => {
    // A successful send leaves the fields filled, so the second submit repeats the content and
    // only the contact differs.
    const { form, bodies } = makeForm();
    form.setContent('  提词器希望支持横屏模式  ');
    form.setContact('   ');
    await form.submit();
    form.setContact('  me@example.com ');
    await form.submit();
    expect(bodies).toEqual([
      '{"content":"提词器希望支持横屏模式","images":[]}',
      '{"content":"提词器希望支持横屏模式","images":[],"contact":"me@example.com"}',
    ]);
  });

  it('a content too short when trimmed sets the error and sends nothing', async () => {
    const { form, bodies } = makeForm();
    form.setContent('         x');
    await form.submit();
    expect(form.contentError).toBe(TOO_SHORT());
    expect(bodies).toEqual([]);
  });

  it.each<[string, () => Promise<ApiResponse<null>>, string, number]>([
    ['success: the snack and back', () => Promise.resolve(new ApiResponse<null>(0, '感谢您的反馈')), tr('反馈提交成功，我们会尽快处理'), 1],
    ['a refusal with its message', () => Promise.resolve(new ApiResponse<null>(400, '反馈内容至少10个字')), '反馈内容至少10个字', 0],
    ['a refusal without one', () => Promise.resolve(new ApiResponse<null>(400, '')), tr('提交失败，请稍后重试'), 0],
    ['a transport failure', () => Promise.reject(new Error('Network Error')), tr('网络异常，请稍后重试'), 0],
  ])('%s', async (_name, reply, snack, pops) => {
    const { form, snacks, pops: popped } = makeForm(reply);
    form.setContent('一二三四五六七八九十');
    await form.submit();
    expect(snacks).toEqual([snack]);
    expect(popped()).toBe(pops);
    expect(form.submitting).toBe(false);
    // The text survives every outcome, so a failed send can be tried again without retyping.
    expect(form.content).toBe('一二三四五六七八九十');
  });

  it('one request at a time; a reply after leaving is dropped', async () => {
    let resolve!: (reply: ApiResponse<null>) => void;
    const { form, bodies, snacks, pops } = makeForm(() => new Promise((r) => (resolve = r)));
    form.setContent('一二三四五六七八九十');
    // Not awaited: submit runs up to its pending request before returning, so the flag is already
    // set on the next line and resolve has been assigned.
    const first = form.submit();
    expect(form.submitting).toBe(true);
    expect(form.canSubmit).toBe(false);
    await form.submit();
    expect(bodies).toHaveLength(1);
    // Disposing before the reply arrives stands for leaving the page; even a success must then
    // neither show a snack nor go back a second time.
    form.dispose();
    resolve(new ApiResponse<null>(0, 'ok'));
    await first;
    expect(snacks).toEqual([]);
    expect(pops()).toBe(0);
  });

  it('the image tile only tells that upload is coming', () => {
    const { form, snacks } = makeForm();
    form.pickImage();
    expect(snacks).toEqual([tr('图片上传功能即将上线')]);
    expect(form.images).toEqual([]);
  });
});
