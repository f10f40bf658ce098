import type { ReactElement } from 'react';
import type { DetailPageController } from './detail-page-controller';

/** The status bar's speech-date chip; nothing while no date is set. */
export function SpeechDateChip(_props: { page: DetailPageController }): ReactElement | null {
  return null;
}

/** The speech-date row of the expanded status block. */
export function SpeechDateRow(_props: { page: DetailPageController }): ReactElement | null {
  return null;
}
