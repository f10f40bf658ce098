import type { ApiService } from '@/data/datasources/api-service';
import { userErrorText } from '@/core/errors/user-error-text';
import { tr } from '@/utils/tr';
import type { AuthState } from './auth-state';
import { refusalText, type EmailCheckResult, type PhoneCheckResult } from './auth-types';

const CHECK_EMAIL_PATTERN = /^[^@]+@[^@]+\.[^@]+$/;
const CHECK_PHONE_PATTERN = /^1[3-9]\d{9}$/;

/** Whether an e-mail address or phone number has an account, as the sign-in pages ask while typing. */
export class AccountChecks {
  private phoneCheckCount = 0;

  constructor(
    private readonly api: ApiService,
    private readonly state: AuthState,
  ) {}

  /** Whether an e-mail address has an account (and a password); none on bad format or failure. */
  async checkEmail(email: string): Promise<EmailCheckResult | null> {
    this.state.clearError();
    if (!CHECK_EMAIL_PATTERN.test(email)) {
      this.state.setError(tr('请输入正确的邮箱格式'));
      return null;
    }
    try {
      const reply = await this.api.checkEmail(email);
      const data = reply.data;
      if (reply.code !== 0 || data == null) {
        this.state.setError(refusalText(reply, '检查邮箱失败'));
        return null;
      }
      const result: EmailCheckResult = { exists: data.exists, hasPassword: data.hasPassword ?? null };
      this.state.emailCheckResult = result;
      this.state.notify();
      return result;
    } catch (error) {
      this.state.setError(tr('检查邮箱失败: {}', { args: [userErrorText(error)] }));
      return null;
    }
  }

  /** Whether a phone number has an account (and a password); none on bad format or failure. */
  async checkPhone(phone: string): Promise<PhoneCheckResult | null> {
    // Answers may come back out of order: only the latest check may end the checking state or
    // replace the shared result, or the status box would describe a number no longer typed.
    const check = ++this.phoneCheckCount;
    const isLatest = () => check === this.phoneCheckCount;
    this.state.isCheckingPhone = true;
    this.state.clearError();
    // Every way out clears the flag in the same notification that reports the outcome.
    const fail = (text: string): null => {
      if (isLatest()) this.state.isCheckingPhone = false;
      this.state.setError(text);
      return null;
    };
    if (!CHECK_PHONE_PATTERN.test(phone)) return fail(tr('请输入正确的手机号格式'));
    try {
      const reply = await this.api.checkPhone(phone);
      const data = reply.data;
      if (reply.code !== 0 || data == null) return fail(refusalText(reply, '检查手机号失败'));
      const result: PhoneCheckResult = { exists: data.exists, hasPassword: data.hasPassword ?? null };
      if (isLatest()) {
        this.state.phoneCheckResult = result;
        this.state.isCheckingPhone = false;
      }
      this.state.notify();
      return result;
    } catch (error) {
      return fail(tr('检查手机号失败: {}', { args: [userErrorText(error)] }));
    }
  }
}
