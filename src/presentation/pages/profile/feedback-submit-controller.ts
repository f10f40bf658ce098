/*
 * Holds the feedback form's state and sends it. Edits pass through the setters, which apply the
 * limits and notify listeners; submit checks the trimmed content again, sends one request at a
 * time and reports the outcome as a snack bar. Once the controller is disposed, a late reply
 * changes nothing.
 */
import { ChangeNotifier } from '@/core/state/change-notifier';
import type { ApiService } from '@/data/datasources/api-service';
import type { JsonObject } from '@/data/models/json-record';
import { debugLog } from '@/utils/debug-log';
import { errorText } from '@/utils/error-text';
import { trimWs } from '@/utils/text';
import { tr } from '@/utils/tr';
import type { AppNavigation } from '@/presentation/navigation/app-navigation';
import { FEEDBACK_MIN_LENGTH, capCharacters, graphemeCount } from './feedback-content';

export interface FeedbackSubmitDeps {
  api: Pick<ApiService, 'submitFeedback'>;
  nav: Pick<AppNavigation, 'safePop'>;
  /** A standard snack bar of 4 s, which outlives the page. */
  showSnackBar(message: string): void;
}

/** The feedback form: the content with its limits, an optional contact, and the send. */
export class FeedbackSubmitController extends ChangeNotifier {
  content = '';
  contact = '';
  /** Image references; nothing adds to them until image upload exists. */
  readonly images: readonly string[] = [];
  submitting = false;
  contentError: string | null = null;

  constructor(private readonly deps: FeedbackSubmitDeps) {
    super();
  }

  get characterCount(): number {
    return graphemeCount(this.content);
  }

  /**
   * Measures trimmed text, unlike contentError while typing, so ten spaces disable the button
   * without showing an error.
   */
  get canSubmit(): boolean {
    return !this.submitting && trimWs(this.content).length >= FEEDBACK_MIN_LENGTH;
  }

  setContent(next: string): void {
    // The previous text is passed too, so that a full field can refuse an insertion instead of
    // losing its end.
    this.content = capCharacters(this.content, next);
    // Counted as typed, untrimmed, in UTF-16 units.
    const length = this.content.length;
    this.contentError = length > 0 && length < FEEDBACK_MIN_LENGTH ? tooShort() : null;
    this.notifyListeners();
  }

  setContact(next: string): void {
    this.contact = next;
    this.notifyListeners();
  }

  pickImage(): void {
    if (!this.disposed) this.deps.showSnackBar(tr('图片上传功能即将上线'));
  }

  async submit(): Promise<void> {
    const content = trimWs(this.content);
    if (content.length < FEEDBACK_MIN_LENGTH) {
      this.contentError = tooShort();
      this.notifyListeners();
      return;
    }
    if (this.submitting) return;
    // Set before the first await, so a second call made meanwhile stops at the check above.
    this.submitting = true;
    this.notifyListeners();
    const body: JsonObject = { content, images: [...this.images] };
    const contact = trimWs(this.contact);
    // A blank contact leaves the key out of the body altogether.
    if (contact !== '') body.contact = contact;
    try {
      const reply = await this.deps.api.submitFeedback(body);
      if (this.disposed) return;
      if (reply.isSuccess) {
        this.deps.showSnackBar(tr('反馈提交成功，我们会尽快处理'));
        this.deps.nav.safePop();
      } else {
        this.deps.showSnackBar(reply.msg || tr('提交失败，请稍后重试'));
      }
    } catch (error) {
      debugLog('[FeedbackSubmit] the send failed', errorText(error));
      if (!this.disposed) this.deps.showSnackBar(tr('网络异常，请稍后重试'));
    } finally {
      // Also reached by the early return above, hence its own check for disposal.
      if (!this.disposed) {
        this.submitting = false;
        this.notifyListeners();
      }
    }
  }
}

function tooShort(): string {
  return tr('反馈内容至少需要{}个字符', { args: [FEEDBACK_MIN_LENGTH] });
}
