/*
 * Exercises the personal-data controller and its two row and phone helpers without rendering
 * anything. `setup` builds a controller on spied API calls, an in-memory file store and a host
 * that records what it is asked to show, so a test changes one reply and then reads the page's
 * state and the records. Replies that must stay open, to look at a load or a submission halfway,
 * come from `gate`. Actions start their reload without awaiting it, so tests that need its result
 * poll with `vi.waitFor`.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/data/datasources/api-service';
import { DataRequest, DataRequestListResponse, DataSummary, SubmitRequestResponse } from '@/data/models/data-management-model';
import { MemoryTemporaryFiles } from '@/platform/file-system';
import { fillArgs } from '@/utils/fill-args';
import { canDownload, DataManagementController, displayContact, type DataManagementApi, type DataManagementHost } from './data-management-controller';
import type { VerifyCodeDialogController } from './verify-code-dialog-controller';

/**
 * The key itself serves as the text, with its placeholders filled: '加载失败: {}' with 'boom' gives
 * '加载失败: boom'. That is why some expected messages below are bare keys such as
 * 'profile.download_failed'.
 */
const tr = (key: string, args?: ReadonlyArray<string | number>) => fillArgs(key, { args });

/**
 * `extra` is spread last, so it can add fields, such as `file_url`, or replace the defaults. It
 * uses the service's field names, because the row is built through `fromJson`.
 */
const request = (no: string, status: string, extra: Record<string, unknown> = {}) =>
  DataRequest.fromJson({ request_no: no, request_type: 'EXPORT', status, create_time: '2026-12-01 10:00:00', ...extra });
const page1 = (...list: DataRequest[]) => ApiResponse.success(new DataRequestListResponse({ total: list.length, list }));

const SUMMARY = DataSummary.fromJson({
  basic_info: { nickname: '演讲者', gender: 0, register_time: '2026-01-01 08:00:00', register_source: 'PHONE' },
  auth_info: { phone: '13800138000', phone_verified: true, email: null, email_verified: false, bind_wechat: false, bind_apple: false },
  statistics: { manuscript_count: 3, login_count: 9 },
  recent_activity: {},
});

/** A promise the test settles by hand. */
function gate<T>() {
  // A promise runs its executor at once, so the real resolver has replaced this placeholder before
  // `gate` returns. The placeholder is there because the type checker cannot see that.
  let settle: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => (settle = done));
  return { promise, settle };
}

/**
 * `api` replaces single calls by name and leaves the others successful. Without a `user` the
 * dialog falls back to its general contact text.
 */
function setup(api: Partial<Record<keyof DataManagementApi, (...args: never[]) => Promise<unknown>>> = {}, user: { phone: string | null; email: string | null } | null = null) {
  // By default every call succeeds and the history holds one pending row, DR1. Submissions answer
  // with DR9, so a new request can be told from the old row.
  const calls = {
    getDataSummary: vi.fn(async () => ApiResponse.success(SUMMARY)),
    getDataRequests: vi.fn(async () => page1(request('DR1', 'pending'))),
    cancelDeleteRequest: vi.fn(async (_no: string) => ApiResponse.success(null)),
    submitViewRequest: vi.fn(async (_code: string) => ApiResponse.success(new SubmitRequestResponse({ requestNo: 'DR9', status: 'pending' }))),
    submitExportRequest: vi.fn(async (_code: string) => ApiResponse.success(new SubmitRequestResponse({ requestNo: 'DR9', status: 'pending' }))),
  };
  // An override is a spy too, under the default's type.
  for (const [name, fn] of Object.entries(api)) Object.assign(calls, { [name]: vi.fn(fn) });
  const codeApi = { sendVerifyCode: vi.fn(async () => ApiResponse.success(null)) };
  const snacks: Array<[string, boolean]> = [];
  const plain: string[] = [];
  const dialogs: Array<{ dialog: VerifyCodeDialogController; title: string }> = [];
  // What the code dialog closes with. It is read when the dialog is shown, so `answer` can change
  // it between two actions of one test.
  let dialogAnswer: string | undefined = '123456';
  const host: DataManagementHost = {
    go: vi.fn(),
    // The default for `isError` is filled in here, so a success is recorded as a pair with false,
    // not undefined.
    showSnackBar: (message, isError = false) => snacks.push([message, isError]),
    // Download messages go to a list of their own, which lets a test tell which of the two snack
    // bars was used.
    showPlainSnackBar: (message) => plain.push(message),
    confirmCancelRequest: vi.fn(async () => true),
    // Closes at once and never asks for a code to be sent; the test of the code request puts its
    // own version in place.
    showVerifyCodeDialog: async (dialog, title) => {
      dialogs.push({ dialog, title });
      return dialogAnswer;
    },
    tr,
  };
  const files = new MemoryTemporaryFiles();
  const fetcher = { withToken: vi.fn(async () => new Uint8Array([123])), withoutCredentials: vi.fn(async () => new Uint8Array([123])) };
  const page = new DataManagementController(calls, codeApi as never, { user }, { fetcher, files, siteUrl: () => 'https://api.kelvra.test' }, host);
  return {
    calls, codeApi, host, page, snacks, plain, dialogs, files,
    answer: (code: string | undefined) => (dialogAnswer = code),
    // Reads the rows at the time of the call, so it reflects the latest load.
    numbers: () => page.requests.map((r) => r.requestNo),
  };
}

describe('the summary phone', () => {
  // A number without a star is masked by the app. '86138******8000' fits the service's own form
  // (86, three digits, stars, four digits) and is rebuilt from 138 and 8000 with four stars,
  // however many came in. A leading plus or a space after 86 breaks that match, so those texts
  // stay as they are.
  it.each([
    [null, '未绑定'],
    ['', '未绑定'],
    ['13800138000', '138****8000'],
    ['+8613800138000', '+86138****8000'],
    ['86138******8000', '+86138****8000'],
    ['86138*8000', '+86138****8000'],
    ['+86138****8000', '+86138****8000'],
    ['86 138****8000', '86 138****8000'],
    ['138****8000', '138****8000'],
  ])('%j shows as %j', (phone, shown) => {
    expect(displayContact(phone, tr)).toBe(shown);
  });
});

describe('request rows', () => {
  // Both finished words count, but only in lower case, and an empty or null file address withholds
  // the button even on a finished request.
  it.each([
    ['done', '/f?request_no=DR1', true],
    ['completed', 'https://x.test/f', true],
    ['completed', '', false],
    ['completed', null, false],
    ['pending', '/f', false],
    ['Done', '/f', false],
  ])('status %s with file %j offers a download: %s', (status, fileUrl, offered) => {
    expect(canDownload(request('DR1', status, { file_url: fileUrl }))).toBe(offered);
  });
});

describe('DataManagementController loads', () => {
  // A refusal shows the reply's message unchanged, while a rejected call gets the translated
  // prefix before the error's text.
  it('shows the summary, or the reply\'s message, or the failure text', async () => {
    const good = setup();
    await good.page.loadDataSummary();
    expect([good.page.summary, good.page.errorText, good.page.summaryLoading]).toEqual([SUMMARY, null, false]);
    const refused = setup({ getDataSummary: async () => ApiResponse.error(500, '服务繁忙') });
    await refused.page.loadDataSummary();
    expect([refused.page.summary, refused.page.errorText]).toEqual([null, '服务繁忙']);
    const thrown = setup({ getDataSummary: async () => Promise.reject(new Error('boom')) });
    await thrown.page.loadDataSummary();
    expect(thrown.page.errorText).toBe('加载失败: boom');
  });

  // Loads without refresh do not remove duplicates, so the same reply twice gives DR1 twice. A
  // failed refresh ends with no rows, because the list was emptied before the call went out.
  it('appends without refresh, replaces with it, and keeps the rows after a failed load', async () => {
    const s = setup();
    await s.page.loadRequests();
    await s.page.loadRequests();
    expect(s.numbers()).toEqual(['DR1', 'DR1']);
    await s.page.loadRequests({ refresh: true });
    expect(s.numbers()).toEqual(['DR1']);
    s.calls.getDataRequests.mockRejectedValueOnce(new Error('x'));
    await s.page.loadRequests();
    expect(s.numbers()).toEqual(['DR1']);
    s.calls.getDataRequests.mockRejectedValueOnce(new Error('x'));
    await s.page.loadRequests({ refresh: true });
    expect([s.numbers(), s.page.requestsLoading]).toEqual([[], false]);
  });

  it('empties the list at once on a refresh', async () => {
    const s = setup();
    await s.page.loadRequests();
    const reply = gate<ApiResponse<DataRequestListResponse>>();
    s.calls.getDataRequests.mockReturnValueOnce(reply.promise);
    // Not awaited: the controller runs synchronously up to the API call, so the emptied list and
    // the loading flag can be checked on the next line.
    const running = s.page.loadRequests({ refresh: true });
    expect([s.numbers(), s.page.requestsLoading]).toEqual([[], true]);
    reply.settle(page1(request('DR2', 'pending')));
    await running;
    expect(s.numbers()).toEqual(['DR2']);
  });

  it('follows a running load with one refresh when more were asked for meanwhile', async () => {
    const s = setup();
    const first = gate<ApiResponse<DataRequestListResponse>>();
    s.calls.getDataRequests.mockReturnValueOnce(first.promise).mockResolvedValueOnce(page1(request('DR1', 'cancelled')));
    const running = s.page.loadRequests({ refresh: true });
    // A withdrawal and a new request end while the refresh is still running.
    void s.page.loadRequests({ refresh: true });
    // Both extra calls only set the same flag and return, which is why two API calls are expected
    // in the end and not three.
    void s.page.loadRequests({ refresh: true });
    first.settle(page1(request('DR1', 'pending')));
    // This also waits for the follow-up refresh, since the running load awaits it before it
    // resolves.
    await running;
    expect(s.calls.getDataRequests).toHaveBeenCalledTimes(2);
    expect(s.page.requests.map((r) => r.status)).toEqual(['cancelled']);
    expect(s.page.requestsLoading).toBe(false);
  });

  it('drops a reply that arrives after the page closed', async () => {
    const s = setup();
    const reply = gate<ApiResponse<DataRequestListResponse>>();
    s.calls.getDataRequests.mockReturnValueOnce(reply.promise);
    const running = s.page.loadRequests();
    // Closing comes before the reply, so the load's ticket can no longer store its rows.
    s.page.dispose();
    reply.settle(page1(request('DR1', 'pending')));
    await running;
    expect(s.numbers()).toEqual([]);
  });
});

describe('DataManagementController actions', () => {
  it('submits the code of the dialog, shows "操作成功" for an empty message and reloads', async () => {
    // The empty message makes the controller use its own success text.
    const s = setup({ submitExportRequest: async () => new ApiResponse(0, '', new SubmitRequestResponse({ requestNo: 'DR9', status: 'pending' })) });
    s.calls.getDataRequests.mockResolvedValueOnce(page1(request('DR9', 'pending'), request('DR1', 'done')));
    await s.page.runAction('export');
    expect(s.dialogs.map((d) => d.title)).toEqual(['导出数据']);
    // The controller disposes the dialog once it has closed, before it submits the code.
    expect(s.dialogs[0].dialog.disposed).toBe(true);
    expect(s.snacks).toEqual([['操作成功', false]]);
    // The action resolves without waiting for the reload it started, so the new rows may arrive
    // later.
    await vi.waitFor(() => expect(s.numbers()).toEqual(['DR9', 'DR1']));
    expect(s.page.submitting).toBe(false);
  });

  it.each([
    ['a refusal', async () => ApiResponse.error(4001, '验证码错误或已过期'), ['验证码错误或已过期', true]],
    ['a thrown failure', async () => Promise.reject(new Error('boom')), ['操作失败: boom', true]],
  ])('after %s of a view request shows it and does not reload', async (_what, submit, snack) => {
    const s = setup({ submitViewRequest: submit });
    await s.page.runAction('view');
    expect(s.snacks).toEqual([snack]);
    // No polling is needed here: a reload would have reached the API call before the action
    // resolved.
    expect(s.calls.getDataRequests).not.toHaveBeenCalled();
  });

  // A dismissed dialog (undefined) and an empty code are treated alike: neither reaches the API.
  it('sends nothing when the dialog closes without a code', async () => {
    const s = setup();
    s.answer(undefined);
    await s.page.runAction('view');
    s.answer('');
    await s.page.runAction('export');
    expect([s.calls.submitViewRequest.mock.calls.length, s.calls.submitExportRequest.mock.calls.length]).toEqual([0, 0]);
  });

  it('ignores the tiles while a request is submitted', async () => {
    const reply = gate<ApiResponse<SubmitRequestResponse>>();
    const s = setup({ submitViewRequest: () => reply.promise });
    const running = s.page.runAction('view');
    // The flag is set only after the dialog has answered, a few promise steps after the tap.
    await vi.waitFor(() => expect(s.page.submitting).toBe(true));
    await s.page.runAction('export');
    await s.page.runAction('delete');
    await s.page.runAction('correct');
    // The one dialog is that of the first tap; the three later taps opened nothing, showed nothing
    // and did not navigate.
    expect([s.dialogs.length, s.snacks, (s.host.go as ReturnType<typeof vi.fn>).mock.calls.length]).toEqual([1, [], 0]);
    reply.settle(ApiResponse.error(1, 'no'));
    await running;
    // The refusal has released the flag, so the same tiles work again. Its own message was
    // recorded first, hence the look at the last entry.
    await s.page.runAction('correct');
    await s.page.runAction('delete');
    expect(s.snacks.at(-1)).toEqual(['更正功能开发中，请联系客服', false]);
    expect(s.host.go).toHaveBeenCalledWith('/deregister');
  });

  // The row is an export request, yet it goes through `cancelDeleteRequest`: the controller passes
  // on only the number and does not look at the type.
  it('withdraws a pending request of any type by its number and reloads', async () => {
    const s = setup();
    await s.page.cancelRequest(request('DR5', 'pending'));
    expect(s.calls.cancelDeleteRequest).toHaveBeenCalledWith('DR5');
    expect(s.snacks).toEqual([['已撤销删除请求', false]]);
    await vi.waitFor(() => expect(s.calls.getDataRequests).toHaveBeenCalledTimes(1));
  });

  it.each([
    ['dismissed', async () => false, null, []],
    ['refused', async () => true, async () => ApiResponse.error(4000, '该申请已在处理，无法撤销'), [['该申请已在处理，无法撤销', true]]],
    ['thrown', async () => true, async () => Promise.reject(new Error('boom')), [['撤销失败: boom', true]]],
  ])('a withdrawal %s changes nothing', async (_what, confirm, cancel, snacks) => {
    const s = setup(cancel ? { cancelDeleteRequest: cancel } : {});
    // Replacing the method after `setup` works because the controller looks it up on the host at
    // each call.
    s.host.confirmCancelRequest = confirm;
    await s.page.cancelRequest(request('DR5', 'pending'));
    expect(s.snacks).toEqual(snacks);
    expect([s.calls.getDataRequests.mock.calls.length, s.page.submitting]).toEqual([0, false]);
  });

  // The phone wins over the email, and empty strings count as absent, so a user with neither gets
  // the same general text as no user at all.
  it.each([
    [{ phone: '13800138000', email: 'demo@kelvra.test' }, '138****8000'],
    [{ phone: null, email: 'demo@kelvra.test' }, 'd***@kelvra.test'],
    [{ phone: '', email: '' }, '绑定的手机号'],
    [null, '绑定的手机号'],
  ])('names the contact of %j in the dialog', async (user, contact) => {
    const s = setup({}, user);
    s.answer(undefined);
    await s.page.runAction('view');
    expect(s.dialogs[0].dialog.contactText).toBe(contact);
  });

  it('asks for the code with the type "PHONE", an empty target and the scene "DATA_ACCESS"', async () => {
    const s = setup({}, { phone: null, email: 'demo@kelvra.test' });
    // Plays a user who asks for a code and then closes the dialog, so the code request can be seen
    // without a submission after it.
    s.host.showVerifyCodeDialog = async (dialog) => {
      await dialog.sendCode();
      return undefined;
    };
    await s.page.runAction('export');
    // The spy is declared without parameters, so its recorded arguments need a cast before they
    // can be read.
    const sent = (s.codeApi.sendVerifyCode.mock.calls[0] as unknown as [{ toJson(): unknown }])[0].toJson();
    expect(sent).toEqual({ verify_type: null, verify_target: null, target: '', type: 'PHONE', scene: 'DATA_ACCESS', captcha_id: null, captcha_code: null });
    expect(s.snacks).toEqual([['验证码已发送至 d***@kelvra.test', false]]);
  });

  it.each([
    [true, []],
    [false, ['profile.download_open_failed']],
  ])('downloads an export; a viewer that answers %s shows %j', async (opens, plain) => {
    const s = setup();
    s.files.openResult = opens;
    await s.page.downloadExport('/api/v1/x?request_no=DR1');
    // The file name takes its number from the address's `request_no`. The file is stored in both
    // cases, so a viewer that does not open costs only a message.
    expect([...s.files.files.keys()]).toEqual(['tovrin-data-export-DR1.json']);
    expect(s.plain).toEqual(plain);
  });

  it('shows the failure of a refused download address', async () => {
    const s = setup();
    // The host differs from the site given in `setup`, so the download ends as failed and no file
    // is written.
    await s.page.downloadExport('http://elsewhere.test/x?request_no=DR1');
    expect([s.plain, s.files.files.size]).toEqual([['profile.download_failed'], 0]);
  });
});
