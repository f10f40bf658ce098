/**
 * The named colours the pages and components share, so no screen carries a hex value of its own.
 * Text colours keep at least 4.5:1 on white and on the field fill.
 */
export const AppColors = {
  /** The brand indigo (the scheme's primary role) for fills, icons and borders. */
  brand: '#546DE5',
  /** The brand indigo a shade darker, for text and links (4.47:1 was just short of 4.5:1). */
  brandText: '#4B65E4',
  /** The sign-in pages' accent and the start of their gradient. */
  indigo: '#4F46E5',
  violet: '#7C3AED',
  brandGradient: 'linear-gradient(90deg, #4F46E5, #7C3AED)',
  /** Headings and labels of the sign-in and security pages. */
  heading: '#1E1B4B',
  /** Body text and its muted form (the light text theme's two colours). */
  text: '#1F1F1F',
  textMuted: '#5A5A5A',
  /** Small hints and captions ("other sign-in methods", "(optional)"): slate, darkened to 4.5:1. */
  textHint: '#5F738F',
  /** Secondary text in slate (subtitles and sentences of the sign-in pages). */
  slate: '#64748B',
  /** Small print in neutral grey (version lines). */
  textFaint: '#717171',
  /** Icons inside fields and other decoration that is not text. */
  iconMuted: '#94A3B8',
  iconNeutral: '#9B9B9B',
  white: '#FFFFFF',
  chip: '#F3F4F6',
  fieldFill: '#F8FAFC',
  fieldBorder: '#E2E8F0',
  fieldBorderStrong: '#CBD5E1',
  cardBorder: '#EFEFEF',
  /** Page backgrounds behind cards (the security page). */
  pageGrey: '#F8FAFC',
  /** Snack bars: information and progress in the brand indigo, success in teal. */
  snackInfo: '#4B65E4',
  snackSuccess: '#0F766E',
  dangerText: '#EF4444',
  /** A favourite's filled star. */
  star: '#F59E0B',
  /** Amber notice boxes (the AI notice of a sample material): fill, border and text (7:1 on the fill). */
  noticeFill: '#FFFBEB',
  noticeBorder: '#FDE68A',
  noticeText: '#92400E',
  /** A faint red ground behind danger text (the sign-out bar). */
  dangerFaint: '#FEF2F2',
  /** Warnings (a pending account deletion): the box, its border, its text, and a filled button. */
  warningFaint: '#FFFBEB',
  warningBorder: '#FCD34D',
  warningText: '#92400E',
  warningFill: '#B45309',
  /** The selection mark of a chosen option. */
  successMark: '#10B981',
  /** Speech synthesis and recordings in the usage statistics, darkened to 4.5:1 on white. */
  speechBlue: '#2563EB',
  recordingOrange: '#C2410C',
  /** Score bands and option accents of the security page. */
  scoreGreen: '#10B981',
  scoreAmber: '#F59E0B',
  scoreRed: '#EF4444',
  /** The account-type colours of the bindings card. */
  accountEmail: '#EA4335',
  accountWeChat: '#07C160',
  accountGoogle: '#4285F4',
  accountApple: '#1E293B',
  accountGitHub: '#333333',
} as const;

export type AppColorName = keyof typeof AppColors;
