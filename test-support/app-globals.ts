import { installAppInstances } from '../src/app/app-instances';
import { AppServices, AppVersionCache } from '../src/core/app-services';
import { PrivacyConsent } from '../src/core/config/privacy-consent';
import { SessionEvents } from '../src/core/network/session-events';
import { RouterHooks } from '../src/core/router/router-hooks';
import { SystemBack } from '../src/core/router/system-back';
import { Analytics } from '../src/core/services/analytics-service';
import { SpeechReminderService } from '../src/core/services/speech-reminder-service';
import { AppThemeMode } from '../src/core/themes/app-theme-mode';
import { RecordingLocalNotifier } from '../src/platform/local-notifications';
import { MemoryPreferencesBackend, PreferencesStore } from '../src/platform/preferences';

/**
 * Every process-wide object back to its start: fresh single instances (router, navigation
 * history, sign-in revision, session events, sign-in SDK services), an empty in-memory
 * preferences store, empty app-wide slots and the static state of the frame.
 */
export function resetAppGlobals(): void {
  installAppInstances();
  PreferencesStore.installBackendForTesting(new MemoryPreferencesBackend());
  AppServices.resetForTesting();
  AppVersionCache.version = null;
  AppVersionCache.fullVersion = null;
  // A test file may replace a module with a fake of its own (the consent record, say).
  PrivacyConsent.resetForTesting?.();
  SessionEvents.fired = false;
  SystemBack.resetForTesting();
  RouterHooks.buildPage = (page) => page;
  RouterHooks.wrapShell = (shell) => shell;
  RouterHooks.transitionMs = () => 0;
  Analytics.resetForTesting?.();
  SpeechReminderService.resetForTesting(new RecordingLocalNotifier());
  AppThemeMode.resetForTesting?.();
}
