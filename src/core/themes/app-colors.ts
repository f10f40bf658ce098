/**
 * The named colours the pages and components share, so no screen carries a hex value of its own.
 * Text colours keep at least 4.5:1 on white and on the field fill.
 */
export const AppColors = {
  /** The brand indigo (the scheme's primary role) for fills, icons and borders. */
  brand: '#546DE5',
  /**
   * The brand indigo a shade darker wherever it carries small text: text and links in it (4.5:1 on
   * white and on the brand's light tints up to 20%) and the fill of a selected chip under white text
   * (5.9:1; the brand itself gives white 4.47:1).
   */
  brandText: '#3E58D6',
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
  /** The theme's warning orange as text (listen once, a failed voice): 4.5:1 on its own tints up to 20%. */
  warningTone: '#B34000',
  /** The selection mark of a chosen option. */
  successMark: '#10B981',
  /** Speech synthesis and recordings in the usage statistics, darkened to 4.5:1 on white. */
  speechBlue: '#2563EB',
  recordingOrange: '#C2410C',
  /** Score bands and option accents of the security page. */
  scoreGreen: '#10B981',
  scoreAmber: '#F59E0B',
  scoreRed: '#EF4444',
  /** Slate text of the list, create and profile pages: titles and values, labels, secondary sentences. */
  textTitle: '#1E293B',
  textLabel: '#334155',
  textSecondary: '#475569',
  /** Slate labels on the muted fill or a coloured tint, darkened from the slate (4.22:1 at worst) to 4.5:1. */
  textOnTint: '#606F85',
  /** The darkest slate, the exported script's text. */
  ink: '#0F172A',
  /** Borders of cards, chips and sheets on the slate pages, and a sheet's drag handle. */
  panelBorder: '#E2E8F0',
  /** Quiet fills: tags, icon tiles, small stat boxes and image placeholders. */
  mutedFill: '#F1F5F9',
  /** Inset panels inside a card. */
  insetFill: '#F8FAFC',
  /** The large icon of an empty list. */
  emptyStateIcon: '#CBD5E1',
  /** A filled button while it is disabled. */
  disabledFill: '#CBD5E1',
  /** A header button under the pointer. */
  hoverFill: '#E5E7EB',
  /** A faint indigo ground behind a chosen option. */
  brandFaint: '#EEF2FF',
  /** The privacy consent page's ground. */
  consentPageFill: '#F6F7FB',
  /** The search box: its idle border and the ground of its clear button. */
  searchBorder: '#E9EDF2',
  searchClearFill: '#E8ECF2',
  /** Information accents in blue (the AI notice's sparkle, a filled sign-in button, the exported script's brand). */
  infoAccent: '#2563EB',
  /** The exported script's badge gradient starts here and ends in the information blue. */
  exportBadgeStart: '#3B82F6',
  /** The AI notice on a dark ground: the box and its text. */
  aiNoticeFillDark: '#1E293B',
  aiNoticeTextDark: '#CBD5E1',
  /** Top notices: information box, its border and text; errors take the faint red ground with these. */
  noticeInfoFill: '#EFF6FF',
  noticeInfoBorder: '#BFDBFE',
  noticeInfoText: '#1E3A8A',
  noticeErrorBorder: '#FECACA',
  noticeErrorText: '#B91C1C',
  /** The sign-in status line's tones (fill, border, text); the neutral one takes the field colours. */
  statusInfoBorder: '#93C5FD',
  statusInfoText: '#1D4ED8',
  statusWarningFill: '#FFF7ED',
  statusWarningBorder: '#FDBA74',
  statusWarningText: '#C2410C',
  statusSuccessFill: '#F0FDF4',
  statusSuccessBorder: '#86EFAC',
  statusSuccessText: '#15803D',
  /** The icon of a failed load; its tile takes the warning fill. */
  loadErrorIcon: '#EA580C',
  /** The offline banner: its ground, its icon, and its text (darkened from the icon's 3.46:1 to 4.5:1). */
  offlineFill: '#FFF3E0',
  offlineIcon: '#E65100',
  offlineText: '#C54600',
  /** The agreement's offline hint: its ground and text. */
  offlineHintFill: '#FFF7E6',
  offlineHintText: '#8A5A00',
  /** The update dialog: the icon of a forced update, and its hints and dismiss button. */
  updateWarningIcon: '#FF9800',
  dialogHint: '#757575',
  /** The weekly trend chart's busiest and quietest day. */
  trendMax: '#4CAF50',
  trendMin: '#FF9800',
  /** The Google and Apple sign-in marks (the Google blue and WeChat green are the account colours). */
  googleRed: '#EA4335',
  googleYellow: '#FBBC05',
  googleGreen: '#34A853',
  appleButton: '#000000',
  /** A field's outline when its value is wrong. */
  fieldErrorOutline: '#EF4444',
  /** Red text buttons (revoke, cancel a request), darkened from #EF4444 (3.76:1) to 4.5:1. */
  dangerButtonText: '#E51414',
  /** The scheme's error colour as text (a failed load, a delete action), darkened from #E15F41 (3.39:1) to 4.5:1. */
  errorText: '#CF4121',
  /** A caution sentence in amber, darkened from #F59E0B (2.15:1) to 4.5:1. */
  cautionText: '#A56A07',
  /** A download action's text in green, darkened from #10B981 (2.42:1) to 4.5:1. */
  downloadText: '#0B835C',
  /** The password strength meter's bars, and its label darkened from each bar colour to 4.5:1. */
  strengthNone: '#E0E0E0',
  strengthWeak: '#F44336',
  strengthMedium: '#FF9800',
  strengthStrong: '#4CAF50',
  strengthNoneText: '#767676',
  strengthWeakText: '#E91C0D',
  strengthMediumText: '#AC6600',
  strengthStrongText: '#3A863D',
  /** Status tones of feedback and data requests: the tone (dots, tints, icons) and its label text. */
  statusPending: '#F59E0B',
  statusPendingText: '#B45309',
  statusProgress: '#3B82F6',
  statusProgressText: '#1D4ED8',
  statusDone: '#10B981',
  statusDoneText: '#047857',
  statusNeutral: '#94A3B8',
  statusNeutralText: '#475569',
  /** A data request's status label on its own tint, each darkened to 4.5:1 (amber, green, grey, slate). */
  requestPendingText: '#986206',
  requestDoneText: '#0B7B56',
  requestClosedText: '#5B6E89',
  requestOtherText: '#5C6A7F',
  /** The support team's reply box. */
  replyFill: '#ECFDF5',
  replyBorder: '#A7F3D0',
  /** Category accents of the history and favourites lists and of the usage counts (icon tiles, tints). */
  categoryPurple: '#9C27B0',
  categoryGreen: '#4CAF50',
  categoryBlue: '#2196F3',
  categoryOrange: '#FF9800',
  categoryGrey: '#9E9E9E',
  /** A category's name and count as text, darkened to 4.5:1 on its tint (purple reads as it is). */
  categoryGreenText: '#377E3A',
  categoryBlueText: '#0B71C3',
  categoryOrangeText: '#A36100',
  categoryGreyText: '#707070',
  /** The star of a favourite in the history list and in the favourites list. */
  historyStar: '#F5CD79',
  favoriteStar: '#FFC107',
  /** The create page: its accent, the accent's two gradients, the manual run's accent, and the run's buttons. */
  createAccent: '#4C6EF5',
  createGradient: 'linear-gradient(90deg, #4C6EF5, #7950F2)',
  createGradientDown: 'linear-gradient(180deg, #4C6EF5, #7950F2)',
  manualRunAccent: '#059669',
  successFill: '#047857',
  stopFill: '#DC2626',
  /** The account-type colours of the bindings card. */
  accountEmail: '#EA4335',
  accountWeChat: '#07C160',
  accountGoogle: '#4285F4',
  accountApple: '#1E293B',
  accountGitHub: '#333333',
} as const;

export type AppColorName = keyof typeof AppColors;
