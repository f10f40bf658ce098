import type { ReactElement } from 'react';
import { tr } from '@/utils/tr';
import { FatalErrorScreen } from './fatal-error-screen';

/**
 * Shown in place of the app when the current language's file cannot be loaded. There are no
 * translations then, so its title key shows as its own (simplified-Chinese) text.
 */
export function LocaleErrorPage({ error }: { error: unknown }): ReactElement {
  return <FatalErrorScreen title={tr('语言文件加载失败')} error={error} testId="locale_error_page" textTestId="locale_error_text" />;
}
