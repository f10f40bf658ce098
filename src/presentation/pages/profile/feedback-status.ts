import { AppColors } from '@/core/themes/app-colors';

/** How a feedback's processing status reads: its label key and its colours. */
export interface FeedbackStatusLook {
  labelKey: string;
  /** The status colour, for the badge's tinted background. */
  color: string;
  /** The label's colour: the status colour darkened so that small text keeps 4.5:1 on the tint. */
  textColor: string;
}

const LOOKS: Record<number, FeedbackStatusLook> = {
  0: { labelKey: '待处理', color: AppColors.statusPending, textColor: AppColors.statusPendingText },
  1: { labelKey: '处理中', color: AppColors.statusProgress, textColor: AppColors.statusProgressText },
  2: { labelKey: '已解决', color: AppColors.statusDone, textColor: AppColors.statusDoneText },
};
const UNKNOWN: FeedbackStatusLook = { labelKey: '未知', color: AppColors.statusNeutral, textColor: AppColors.statusNeutralText };

export function feedbackStatusLook(status: number): FeedbackStatusLook {
  return LOOKS[status] ?? UNKNOWN;
}

/** The filter chips in their order, each with the status it asks for (none: every entry). */
export const FEEDBACK_FILTERS: ReadonlyArray<{ labelKey: string; status: number | null }> = [
  { labelKey: '全部', status: null },
  { labelKey: '待处理', status: 0 },
  { labelKey: '处理中', status: 1 },
  { labelKey: '已解决', status: 2 },
];

/** The reply box's colours. */
export const REPLY_BOX = { background: AppColors.replyFill, border: AppColors.replyBorder, icon: AppColors.statusDoneText } as const;
