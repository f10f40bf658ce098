import type { ReactElement } from 'react';
import type { DetailPageController } from './detail-page-controller';

/** The status bar's listen and practice row: the listen-once pill and the practice chip. */
export function ListenAndPracticeRow(_props: { page: DetailPageController }): ReactElement | null {
  return null;
}
