/*
 * Checks the password rules as a plain function first, then the controller that applies them and
 * sends the request. `setup` gives the controller a mock request and records each snack bar as its
 * message and error flag; `fill` types into the three fields. The cases cover what is sent, what
 * the fields hold afterwards, and what happens when the request is refused, throws, is still
 * running or outlives the page.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/data/datasources/api-service';
import { PasswordChangeController, passwordChangeProblem } from './password-change-controller';

describe('password change checks', () => {
  // Some rows break two rules to pin the order: `ab1!x` is too short but also differs from its
  // confirmation, and the mismatch is reported. The length edges are 7 and 21 characters refused,
  // 8 and 20 accepted. A Chinese character or an inner space counts as the special character, and
  // a new password equal to the current one passes.
  it.each([
    ['', 'abc123!x', 'abc123!x', '请填写完整信息'],
    ['old', '', 'abc123!x', '请填写完整信息'],
    ['old', 'ab1!x', 'different', '两次输入的密码不一致'],
    ['old', 'ab1!xyz', 'ab1!xyz', '密码长度需在8-20位之间'],
    ['old', 'ab1!' + 'x'.repeat(17), 'ab1!' + 'x'.repeat(17), '密码长度需在8-20位之间'],
    ['old', 'ab1!xyzw', 'ab1!xyzw', null],
    ['old', 'ab1!' + 'x'.repeat(16), 'ab1!' + 'x'.repeat(16), null],
    ['old', 'abcdefgh', 'abcdefgh', '密码需同时包含字母、数字和特殊字符'],
    ['old', 'abcd1234', 'abcd1234', '密码需同时包含字母、数字和特殊字符'],
    ['old', 'abc1234中', 'abc1234中', null],
    ['old', 'abc 1234', 'abc 1234', null],
    ['same1!pw', 'same1!pw', 'same1!pw', null],
  ])('current %j, new %j, confirmation %j: %s', (current, next, confirmation, problem) => {
    expect(passwordChangeProblem(current, next, confirmation)).toBe(problem);
  });
});

function setup(call = vi.fn(async (_c: string, _n: string) => ApiResponse.success<unknown>(null))) {
  const snacks: Array<[string, boolean]> = [];
  const card = new PasswordChangeController(call, (m, isError) => snacks.push([m, isError]));
  // The confirmation repeats the new password unless a test gives another.
  const fill = (current: string, next: string, confirmation = next) => {
    card.currentPassword.text = current;
    card.newPassword.text = next;
    card.confirmPassword.text = confirmation;
  };
  return { call, card, snacks, fill };
}

describe('PasswordChangeController', () => {
  it('treats blank fields as empty and sends nothing', async () => {
    const { call, card, snacks, fill } = setup();
    fill('   ', 'abc123!x');
    await card.changePassword();
    expect(snacks).toEqual([['请填写完整信息', true]]);
    expect(call).not.toHaveBeenCalled();
  });

  it('sends the trimmed texts, then empties the fields and keeps the eyes as they were', async () => {
    const { call, card, snacks, fill } = setup();
    card.toggleNew();
    fill(' Kelvra@2027 ', '  new1!pass  ');
    // Not awaited, so the next line can see the flag: the controller sets it before its first
    // await.
    const running = card.changePassword();
    expect(card.isChangingPassword).toBe(true);
    await running;
    expect(call).toHaveBeenCalledWith('Kelvra@2027', 'new1!pass');
    expect(card.isChangingPassword).toBe(false);
    expect([card.currentPassword.text, card.newPassword.text, card.confirmPassword.text]).toEqual(['', '', '']);
    // Only the new password was made visible, and emptying the fields leaves that as it was.
    expect([card.showCurrentPassword, card.showNewPassword, card.showConfirmPassword]).toEqual([false, true, false]);
    expect(snacks).toEqual([['密码修改成功', false]]);
  });

  it('shows the service refusal as it comes and keeps the texts', async () => {
    // A refusal arrives as a normal reply, so its message is shown without the failure prefix that
    // a thrown error gets.
    const { card, snacks, fill } = setup(vi.fn(async () => ApiResponse.error(4003, '当前密码错误')));
    fill('wrong', 'new1!pass');
    await card.changePassword();
    expect(snacks).toEqual([['当前密码错误', true]]);
    expect(card.newPassword.text).toBe('new1!pass');
  });

  it('reports a thrown error with its message and enables the button again', async () => {
    const { card, snacks, fill } = setup(vi.fn(async () => Promise.reject(new Error('网络连接失败'))));
    fill('old', 'new1!pass');
    await card.changePassword();
    expect(snacks).toEqual([['密码修改失败: 网络连接失败', true]]);
    expect(card.isChangingPassword).toBe(false);
  });

  it('ignores a second tap while the request runs and touches nothing after the page closed', async () => {
    // `finish` becomes the request's resolver once the call is made, so the test decides when the
    // reply arrives.
    let finish: (r: ApiResponse<unknown>) => void = () => {};
    const call = vi.fn(() => new Promise<ApiResponse<unknown>>((resolve) => (finish = resolve)));
    const { card, snacks, fill } = setup(call);
    fill('old', 'new1!pass');
    const first = card.changePassword();
    // Returns at once because a request is running. A second request would leave this await
    // pending, as nothing would have answered it yet.
    await card.changePassword();
    expect(call).toHaveBeenCalledTimes(1);
    // Closed before the reply, so the success must neither clear the disposed fields nor show a
    // snack bar.
    card.dispose();
    finish(ApiResponse.success<unknown>(null));
    await first;
    expect(snacks).toEqual([]);
  });
});
