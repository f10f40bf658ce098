/*
 * Holds the state of a password form, checks the input on the device and sends the change through
 * a call handed in by the page. `changePassword` trims the three texts, stops at the first failed
 * check, and otherwise keeps `isChangingPassword` set while the request runs. Each outcome ends in
 * a snack bar unless the controller was disposed meanwhile. The fields are emptied only on
 * success.
 */
import { ChangeNotifier } from '@/core/state/change-notifier';
import type { ApiResponse } from '@/data/datasources/api-service';
import { trimWs } from '@/utils/text';
import { tr } from '@/utils/tr';
import { TextEditingController } from '@/presentation/components/text-editing-controller';
import { userErrorText } from '@/core/errors/user-error-text';

/**
 * The device-side checks of a new password, in order; the first failing one gives its message
 * key. Lengths are UTF-16 units of the trimmed texts.
 */
export function passwordChangeProblem(current: string, next: string, confirmation: string): string | null {
  // Expects trimmed input: a text of spaces alone would pass this check.
  if (current === '' || next === '' || confirmation === '') return '请填写完整信息';
  if (next !== confirmation) return '两次输入的密码不一致';
  if (next.length < 8 || next.length > 20) return '密码长度需在8-20位之间';
  // Letters and digits mean ASCII ones. Anything else counts as special, so `abc1234中` and `abc
  // 1234` both pass.
  if (!/[A-Za-z]/.test(next) || !/\d/.test(next) || !/[^A-Za-z0-9]/.test(next)) {
    return '密码需同时包含字母、数字和特殊字符';
  }
  return null;
}

export type ChangePasswordCall = (current: string, next: string) => Promise<ApiResponse<unknown>>;

/** The password card of the account and security page: three fields, their eyes, one request. */
export class PasswordChangeController extends ChangeNotifier {
  readonly currentPassword = new TextEditingController();
  readonly newPassword = new TextEditingController();
  readonly confirmPassword = new TextEditingController();
  showCurrentPassword = false;
  showNewPassword = false;
  showConfirmPassword = false;
  /**
   * Set while the request runs; it also blocks a second one.
   */
  isChangingPassword = false;

  constructor(
    private readonly changePasswordCall: ChangePasswordCall,
    /** The page's snack bar: red for errors, green otherwise; the text is shown as given. */
    private readonly showSnackBar: (message: string, isError: boolean) => void,
  ) {
    super();
  }

  toggleCurrent(): void {
    this.showCurrentPassword = !this.showCurrentPassword;
    this.notifyListeners();
  }

  toggleNew(): void {
    this.showNewPassword = !this.showNewPassword;
    this.notifyListeners();
  }

  toggleConfirm(): void {
    this.showConfirmPassword = !this.showConfirmPassword;
    this.notifyListeners();
  }

  async changePassword(): Promise<void> {
    if (this.isChangingPassword) return;
    const current = trimWs(this.currentPassword.text);
    const next = trimWs(this.newPassword.text);
    const confirmation = trimWs(this.confirmPassword.text);
    const problem = passwordChangeProblem(current, next, confirmation);
    if (problem) {
      this.showSnackBar(tr(problem), true);
      return;
    }
    // No await lies between the check at the top and this line, so two quick taps cannot both get
    // through.
    this.isChangingPassword = true;
    this.notifyListeners();
    try {
      const reply = await this.changePasswordCall(current, next);
      // The page may have closed during the request; the text fields are then disposed and must
      // not be touched.
      if (this.disposed) return;
      this.isChangingPassword = false;
      this.notifyListeners();
      if (reply.isSuccess) {
        // Reached only on success: after a refusal the texts stay for the user to correct.
        this.currentPassword.clear();
        this.newPassword.clear();
        this.confirmPassword.clear();
        this.showSnackBar(tr('密码修改成功'), false);
      } else {
        this.showSnackBar(reply.msg, true);
      }
    } catch (e) {
      if (this.disposed) return;
      this.isChangingPassword = false;
      this.notifyListeners();
      this.showSnackBar(tr('密码修改失败: {}', { args: [userErrorText(e)] }), true);
    }
  }

  /**
   * The three field controllers are created here, so they are released here too.
   */
  override dispose(): void {
    this.currentPassword.dispose();
    this.newPassword.dispose();
    this.confirmPassword.dispose();
    super.dispose();
  }
}
