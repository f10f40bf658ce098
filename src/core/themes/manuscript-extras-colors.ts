/** Colours of the manuscript page's drawer, version sidebar and of the teleprompter's two looks. */
export const ManuscriptExtrasColors = {
  accent: '#2563EB',
  tabIdle: '#64748B',
  currentVersion: '#4F46E5',
  cardBorder: '#E2E8F0',
  panel: '#FFFFFF',
  scrim: 'rgba(0, 0, 0, 0.5)',
  ink: '#0F172A',
  muted: '#64748B',
  iconBox: '#F1F5F9',
  disabled: '#94A3B8',
  danger: '#DC2626',
  readChars: '#15803D',
  unparsedBg: '#FEF3C7',
  unparsedText: '#92400E',
  badges: {
    grey: { bg: '#F1F5F9', text: '#64748B' },
    blue: { bg: '#DBEAFE', text: '#2563EB' },
    purple: { bg: '#F3E8FF', text: '#7C3AED' },
    green: { bg: '#DCFCE7', text: '#16A34A' },
  },
  teleprompter: {
    dark: { background: '#0B0F14', text: '#F1F5F9', accent: '#7DD3FC', bar: 'rgba(17, 24, 39, 0.97)' },
    light: { background: '#F8FAFC', text: '#0F172A', accent: '#2563EB', bar: 'rgba(255, 255, 255, 0.97)' },
  },
} as const;
