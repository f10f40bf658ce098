import { ChangeNotifier } from '@/core/state/change-notifier';
import type { ApiService } from '@/data/datasources/api-service';
import type { AppUpdate } from '@/data/models/app-model';
import type { PackageInfo, PackageInfoSource } from '@/platform/app-info';
import type { Launcher } from '@/platform/launcher';
import { debugLog } from '@/utils/debug-log';
import { errorText } from '@/utils/error-text';
import { tr } from '@/utils/tr';
import type { AppNavigation } from '@/presentation/navigation/app-navigation';
import { paths } from '@/presentation/navigation/paths';

/** Shown while the package information is pending or missing. */
export const FALLBACK_CHIP_VERSION = '1.0.0';

export interface AboutPageDeps {
  /** The app-wide API service; none where nothing publishes one. */
  api: Pick<ApiService, 'checkAppUpdate'> | undefined;
  packageInfo: PackageInfoSource;
  /** The version read at start-up, for when the package information gives none. */
  cachedVersion(): string | null;
  launcher: Launcher;
  nav: Pick<AppNavigation, 'push'>;
  /** A floating snack bar; 2 s unless given. */
  showSnackBar(message: string, durationMs?: number): void;
  /** Shows the update dialog; `onUpdate` runs after "about.update_now" has closed it. */
  showUpdateDialog(update: AppUpdate, onUpdate: () => void): void;
}

/** The about page's state: the installed version and the update check on the user's tap. */
export class AboutPageController extends ChangeNotifier {
  /** An update check is in flight; further taps are ignored meanwhile. */
  checking = false;
  /** The installed version once the package information has arrived; none while pending or on failure. */
  installedVersion: string | null = null;

  private readonly packageInfo: Promise<PackageInfo | null>;

  constructor(private readonly deps: AboutPageDeps) {
    super();
    // Read once: the chip and every check reuse it; a failure counts as no information.
    this.packageInfo = deps.packageInfo.fromPlatform().then(
      (info) => info,
      (error: unknown) => {
        debugLog('[AboutPage] no package information', errorText(error));
        return null;
      },
    );
    void this.packageInfo.then((info) => {
      if (this.disposed || !info?.version) return;
      this.installedVersion = info.version;
      this.notifyListeners();
    });
  }

  get chipVersion(): string {
    return this.installedVersion ?? FALLBACK_CHIP_VERSION;
  }

  async checkForUpdate(): Promise<void> {
    if (this.checking) return;
    this.checking = true;
    this.notifyListeners();
    try {
      const api = this.deps.api;
      if (!api) {
        this.deps.showSnackBar(tr('about.check_update_failed'));
        return;
      }
      const info = await this.packageInfo;
      const current = info?.version || this.deps.cachedVersion() || '0.0.0';
      if (this.disposed) return;
      const reply = await api.checkAppUpdate(current);
      if (this.disposed) return;
      const update = reply.isSuccess ? reply.data : null;
      if (!update) {
        this.deps.showSnackBar(tr('about.check_update_failed'));
      } else if (update.hasNew) {
        this.deps.showUpdateDialog(update, () => void this.launchUpdateUrl(update.downloadUrl ?? null));
      } else {
        const installed = (await this.packageInfo)?.version;
        if (this.disposed) return;
        const text = installed ? `${tr('about.latest_version')} (v${installed})` : tr('about.latest_version');
        this.deps.showSnackBar(text, 3000);
      }
    } catch (error) {
      debugLog('[AboutPage] the update check failed', errorText(error));
      if (!this.disposed) this.deps.showSnackBar(tr('about.check_update_error'));
    } finally {
      if (!this.disposed) {
        this.checking = false;
        this.notifyListeners();
      }
    }
  }

  /** Opens the download outside the app. */
  async launchUpdateUrl(url: string | null): Promise<void> {
    if (!url) {
      if (!this.disposed) this.deps.showSnackBar(tr('about.invalid_download_url'));
      return;
    }
    try {
      const launcher = this.deps.launcher;
      if (await launcher.canOpen(url)) {
        await launcher.open(url);
        return;
      }
    } catch (error) {
      debugLog('[AboutPage] the download link failed', errorText(error));
    }
    if (!this.disposed) this.deps.showSnackBar(tr('about.cannot_open_url'));
  }

  /** The mail, web-site and filing links: a failure only reaches the log. */
  async launchUrl(url: string): Promise<void> {
    try {
      if (await this.deps.launcher.open(url)) return;
    } catch (error) {
      debugLog('[AboutPage] opening a link failed', errorText(error));
    }
    debugLog(`Could not launch ${url}`);
  }

  openPrivacyPolicy(): void {
    void this.deps.nav.push(paths.privacyPolicy());
  }

  openUserAgreement(): void {
    void this.deps.nav.push(paths.userAgreement());
  }
}
