import { userErrorText } from '@/core/errors/user-error-text';
import { ChangeNotifier } from '@/core/state/change-notifier';
import { dataOf, Resource, ServiceRefusal } from '@/core/state/resource';
import type { ApiResponse, ApiService } from '@/data/datasources/api-service';
import type { DataRequest, DataSummary, SubmitRequestResponse } from '@/data/models/data-management-model';
import { SendVerifyCodeRequest } from '@/data/models/auth-model';
import { maskPhoneNumber } from '@/utils/contact-mask';
import { debugLog } from '@/utils/debug-log';
import { errorText } from '@/utils/error-text';
import type { AppNavigation } from '@/presentation/navigation/app-navigation';
import { paths } from '@/presentation/navigation/paths';
import { downloadExport, type ExportDownloadDeps } from './export-download';
import { maskDialogEmail, VerifyCodeDialogController } from './verify-code-dialog-controller';

/** The calls the page makes on its API object. */
export type DataManagementApi = Pick<
  ApiService,
  'getDataSummary' | 'getDataRequests' | 'cancelDeleteRequest' | 'submitViewRequest' | 'submitExportRequest'
>;

/** The code request goes through the app-wide API object. */
export type VerifyCodeApi = Pick<ApiService, 'sendVerifyCode'>;

export type ProtectedAction = 'view' | 'export';

export interface DataManagementHost extends Pick<AppNavigation, 'go'> {
  /** The floating 2-second snack bar: green, or red for an error. */
  showSnackBar(message: string, isError?: boolean): void;
  /** The plain 4-second snack bar of the download. */
  showPlainSnackBar(message: string): void;
  confirmCancelRequest(): Promise<boolean>;
  /** Shows the code dialog; resolves with the code it closed with, or nothing. */
  showVerifyCodeDialog(dialog: VerifyCodeDialogController, title: string, hint: string): Promise<string | undefined>;
  tr(key: string, args?: ReadonlyArray<string | number>): string;
}

/** The signed-in user's contacts, for the dialog's text. */
export interface ContactSource {
  readonly user: { readonly phone: string | null; readonly email: string | null } | null;
}

const SERVICE_MASKED_PHONE = /^86(\d{3})\*+(\d{4})$/;

/** The summary's phone: "未绑定" when absent, masked here when plain, kept when the service masked it. */
export function displayContact(phone: string | null | undefined, tr: (key: string) => string): string {
  if (phone === null || phone === undefined || phone === '') return tr('未绑定');
  if (!phone.includes('*')) return maskPhoneNumber(phone);
  const match = SERVICE_MASKED_PHONE.exec(phone);
  return match ? `+86${match[1]}****${match[2]}` : phone;
}

/** A finished request, whichever of the two words the service uses. */
export function isFinished(status: string): boolean {
  return status === 'done' || status === 'completed';
}

/** The download button shows on a finished request that has a file. */
export function canDownload(request: DataRequest): boolean {
  return isFinished(request.status) && !!request.fileUrl;
}

/**
 * State of the personal-data page: the summary, the request history, the two verified requests,
 * the correction notice, the way to deletion, the withdrawal of a pending request and the export
 * download.
 */
export class DataManagementController extends ChangeNotifier {
  submitting = false;
  private readonly alive = { notify: () => this.notifyListeners(), disposed: () => this.disposed };
  private readonly summaryLoad = new Resource<DataSummary | null>(null, { ...this.alive, startsLoading: true });
  private readonly requestList = new Resource<DataRequest[]>([], this.alive);
  /** A history load was asked for while one ran: one refresh follows it. */
  private refreshAfterLoad = false;

  constructor(
    private readonly api: DataManagementApi,
    private readonly codeApi: VerifyCodeApi,
    private readonly contacts: ContactSource,
    private readonly download: ExportDownloadDeps,
    private readonly host: DataManagementHost,
  ) {
    super();
  }

  get summary(): DataSummary | null {
    return this.summaryLoad.value;
  }
  get summaryLoading(): boolean {
    return this.summaryLoad.loading;
  }
  /** The summary's failure text. */
  get errorText(): string | null {
    return this.summaryLoad.error;
  }
  get requests(): DataRequest[] {
    return this.requestList.value;
  }
  get requestsLoading(): boolean {
    return this.requestList.loading;
  }

  start(): void {
    void this.loadDataSummary();
    void this.loadRequests();
  }

  async loadDataSummary(): Promise<void> {
    await this.summaryLoad.load(
      async () => dataOf(await this.api.getDataSummary()),
      (error) => (error instanceof ServiceRefusal ? error.msg : this.host.tr('加载失败: {}', [userErrorText(error)])),
    );
  }

  /**
   * The first page of the history. A load asked for while one runs is not dropped: it becomes
   * one refresh after the running load, so a withdrawal or a new request always shows.
   */
  async loadRequests({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (this.requestsLoading) {
      this.refreshAfterLoad = true;
      return;
    }
    const ticket = this.requestList.begin({ quiet: true });
    if (refresh) this.requestList.value = [];
    this.notifyListeners();
    let list = this.requests;
    try {
      const reply = await this.api.getDataRequests();
      if (reply.isSuccess && reply.data) list = refresh ? reply.data.list : [...this.requests, ...reply.data.list];
    } catch (error) {
      debugLog('[DataManagement] 加载请求历史失败: ', errorText(error));
    }
    if (!this.requestList.end(ticket, { value: list })) return;
    if (this.refreshAfterLoad) {
      this.refreshAfterLoad = false;
      await this.loadRequests({ refresh: true });
    }
  }

  /** The contact the code dialog names. */
  contactText(): string {
    const user = this.contacts.user;
    if (user?.phone) return maskPhoneNumber(user.phone);
    if (user?.email) return maskDialogEmail(user.email);
    return this.host.tr('绑定的手机号');
  }

  /** A tile's tap; tiles ignore taps while a request is submitted. */
  async runAction(action: 'view' | 'export' | 'correct' | 'delete'): Promise<void> {
    if (this.submitting) return;
    switch (action) {
      case 'view':
        return this.showVerifyCodeDialog('view');
      case 'export':
        return this.showVerifyCodeDialog('export');
      case 'correct':
        this.host.showSnackBar(this.host.tr('更正功能开发中，请联系客服'));
        return;
      case 'delete':
        this.host.go(paths.deregister());
        return;
    }
  }

  async showVerifyCodeDialog(action: ProtectedAction): Promise<void> {
    const dialog = new VerifyCodeDialogController(
      this.contactText(),
      () => this.codeApi.sendVerifyCode(new SendVerifyCodeRequest({ target: '', type: 'PHONE', scene: 'DATA_ACCESS' })),
      {
        showSnackBar: (message, isError) => {
          if (!this.disposed) this.host.showSnackBar(message, isError);
        },
        tr: (key, args) => this.host.tr(key, args),
      },
    );
    const title = this.host.tr(action === 'view' ? '查阅数据' : '导出数据');
    let code: string | undefined;
    try {
      code = await this.host.showVerifyCodeDialog(dialog, title, this.host.tr('请输入6位验证码'));
    } finally {
      dialog.dispose();
    }
    if (!code || this.disposed) return;
    await this.handleSubmit(code, action === 'view' ? (c) => this.api.submitViewRequest(c) : (c) => this.api.submitExportRequest(c));
  }

  async handleSubmit(code: string, submit: (code: string) => Promise<ApiResponse<SubmitRequestResponse>>): Promise<void> {
    this.submitting = true;
    this.notifyListeners();
    try {
      const reply = await submit(code);
      if (this.disposed) return;
      if (reply.isSuccess) {
        this.host.showSnackBar(reply.msg !== '' ? reply.msg : this.host.tr('操作成功'));
        void this.loadRequests({ refresh: true });
      } else {
        this.host.showSnackBar(reply.msg, true);
      }
    } catch (error) {
      if (this.disposed) return;
      this.host.showSnackBar(this.host.tr('操作失败: {}', [userErrorText(error)]), true);
    }
    this.submitting = false;
    this.notifyListeners();
  }

  async cancelRequest(request: DataRequest): Promise<void> {
    const confirmed = await this.host.confirmCancelRequest();
    if (!confirmed || this.disposed) return;
    this.submitting = true;
    this.notifyListeners();
    try {
      const reply = await this.api.cancelDeleteRequest(request.requestNo);
      if (this.disposed) return;
      if (reply.isSuccess) {
        this.host.showSnackBar(this.host.tr('已撤销删除请求'));
        void this.loadRequests({ refresh: true });
      } else {
        this.host.showSnackBar(reply.msg, true);
      }
    } catch (error) {
      if (this.disposed) return;
      this.host.showSnackBar(this.host.tr('撤销失败: {}', [userErrorText(error)]), true);
    }
    this.submitting = false;
    this.notifyListeners();
  }

  async downloadExport(fileUrl: string): Promise<void> {
    const outcome = await downloadExport(fileUrl, this.download, () => !this.disposed);
    if (this.disposed) return;
    if (outcome === 'openFailed') this.host.showPlainSnackBar(this.host.tr('profile.download_open_failed'));
    else if (outcome === 'failed') this.host.showPlainSnackBar(this.host.tr('profile.download_failed'));
  }
}
