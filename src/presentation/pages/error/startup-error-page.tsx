import type { ReactElement } from 'react';
import { tr } from '@/utils/tr';
import { FatalErrorScreen } from './fatal-error-screen';

/**
 * Shown in place of the app when start-up itself fails (the settings store cannot be read), so
 * the user sees why instead of an empty screen. No translations are loaded yet: the title key
 * shows as its own (simplified-Chinese) text.
 */
export function StartupErrorPage({ error }: { error: unknown }): ReactElement {
  return <FatalErrorScreen title={tr('应用启动失败')} error={error} testId="startup_error_page" textTestId="startup_error_text" />;
}
