/*
 * Keeps the state of the help centre and carries out its taps, with the service, clipboard,
 * launcher, navigation and snack bar passed in. start() runs two independent loads: questions go
 * through a Resource that tracks loading, value and error, while the contact is a plain field
 * whose failures are just logged. Changes reach the view through notifyListeners, and work that
 * finishes after disposal must not touch the page.
 */
import { ChangeNotifier } from '@/core/state/change-notifier';
import { dataOf, Resource, ServiceRefusal } from '@/core/state/resource';
import type { ApiService } from '@/data/datasources/api-service';
import { isJsonObject, type JsonObject } from '@/data/models/json-record';
import type { AppClipboard } from '@/platform/clipboard';
import type { Launcher } from '@/platform/launcher';
import { debugLog } from '@/utils/debug-log';
import { errorText } from '@/utils/error-text';
import { tr } from '@/utils/tr';
import type { AppNavigation } from '@/presentation/navigation/app-navigation';
import { paths } from '@/presentation/navigation/paths';
import { contactCardOf, faqItemOf, type ContactCard, type ContactRow, type FaqItem } from './help-content';

export interface HelpPageDeps {
  api: Pick<ApiService, 'getContentList' | 'getGlobalConfig'>;
  clipboard: AppClipboard;
  launcher: Launcher;
  nav: Pick<AppNavigation, 'push'>;
  /** The address shown when the service names no contact. */
  defaultEmail: string;
  /** A floating snack bar of 2 s. */
  showSnackBar(message: string): void;
}

/** The help centre: the questions, the customer-service contacts and the ways to feedback. */
export class HelpPageController extends ChangeNotifier {
  /**
   * Starting in the loading state keeps the empty view from flashing up before start() has run.
   */
  private readonly faq = new Resource<FaqItem[]>([], {
    notify: () => this.notifyListeners(),
    disposed: () => this.disposed,
    startsLoading: true,
  });
  /** Indexes of the open questions; kept across reloads. */
  readonly expanded = new Set<number>();
  /**
   * Stays null until the service sends a usable object; contactCard then shows the default
   * address.
   */
  contact: JsonObject | null = null;

  constructor(private readonly deps: HelpPageDeps) {
    super();
  }

  get loading(): boolean {
    return this.faq.loading;
  }
  get errorText(): string | null {
    return this.faq.error;
  }
  get faqItems(): FaqItem[] {
    return this.faq.value;
  }

  /** Both loads at once; neither waits for the other. */
  start(): void {
    void this.loadFaqData();
    void this.loadGlobalConfig();
  }

  get contactCard(): ContactCard {
    return contactCardOf(this.contact, this.deps.defaultEmail);
  }

  async loadFaqData(): Promise<void> {
    await this.faq.load(
      async () => {
        // A refusal, or a success without data, surfaces here as an error and goes to the callback
        // below.
        const list = dataOf(await this.deps.api.getContentList('faq')).list;
        // An empty reply keeps the questions already shown.
        return list.length > 0 ? list.map(faqItemOf) : this.faq.value;
      },
      (error) => {
        // The service's own message wins. The || also catches an empty message, which ?? would let
        // through as a blank error.
        if (error instanceof ServiceRefusal) return error.msg || tr('加载失败');
        debugLog('[HelpPage] the questions did not load', errorText(error));
        return tr('加载失败，请稍后重试');
      },
    );
  }

  async loadGlobalConfig(): Promise<void> {
    try {
      const reply = await this.deps.api.getGlobalConfig();
      // The page may have closed during the await. A refusal or missing data leaves the contact as
      // it was, without a message to the user.
      if (this.disposed || !reply.isSuccess || !reply.data) return;
      const value = reply.data.customer_service_contact;
      if (value === undefined || value === null) return;
      // Caught just below, so a contact such as 'call us' ends as a log line and the fallback
      // address stays in place.
      if (!isJsonObject(value)) throw new TypeError('customer_service_contact is not an object');
      this.contact = value;
      this.notifyListeners();
    } catch (error) {
      debugLog(`加载客服配置失败: ${errorText(error)}`);
    }
  }

  /**
   * Works on list positions, so after a reload an open index applies to whichever question now
   * stands there.
   */
  toggle(index: number): void {
    if (this.expanded.has(index)) this.expanded.delete(index);
    else this.expanded.add(index);
    this.notifyListeners();
  }

  async tapContact(row: ContactRow): Promise<void> {
    // The texts passed on are translation keys; launch and copy translate them when the message is
    // built.
    switch (row.kind) {
      case 'email':
        return this.launch(`mailto:${row.value}`, '无法打开邮件应用');
      case 'phone':
        return this.launch(`tel:${row.value}`, '无法拨打电话');
      case 'wechat':
      case 'work_wechat':
        return this.copy(row.value, '微信号');
      case 'qq':
        return this.copy(row.value, 'QQ号');
    }
  }

  openFeedbackSubmit(): void {
    void this.deps.nav.push(paths.feedbackSubmit());
  }

  openFeedbackList(): void {
    void this.deps.nav.push(paths.feedbackList());
  }

  private async launch(address: string, failureKey: string): Promise<void> {
    try {
      // An answer of false falls through to the same message as a thrown error, but leaves no log
      // line.
      if (await this.deps.launcher.open(address)) return;
    } catch (error) {
      debugLog('[HelpPage] opening a contact failed', errorText(error));
    }
    this.snack(tr(failureKey));
  }

  private async copy(value: string, labelKey: string): Promise<void> {
    try {
      await this.deps.clipboard.copyText(value);
    } catch (error) {
      debugLog('[HelpPage] the copy failed', errorText(error));
      this.snack(tr('复制失败'));
      return;
    }
    this.snack(tr('{}已复制', { args: [tr(labelKey)] }));
  }

  /**
   * Opening an address or copying is asynchronous, so the page can be gone before the outcome is
   * known; the message is then dropped.
   */
  private snack(message: string): void {
    if (!this.disposed) this.deps.showSnackBar(message);
  }
}
