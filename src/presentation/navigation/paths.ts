/** Every route's path pattern, named once; the route manifest and the location builders read them. */
export const routePatterns = {
  splash: '/splash',
  privacyConsent: '/privacy-consent',
  login: '/login',
  register: '/register',
  forgotPassword: '/forgot-password',
  passportWait: '/auth/passport',
  home: '/home',
  create: '/create',
  history: '/history',
  templates: '/templates',
  profile: '/profile',
  materialDetail: '/materials/:id',
  detail: '/detail/:id',
  favorites: '/favorites',
  teleprompter: '/teleprompter/:id',
  security: '/security',
  about: '/about',
  help: '/help',
  userAgreement: '/user-agreement',
  privacyPolicy: '/privacy-policy',
  privacySettings: '/privacy-settings',
  editProfile: '/edit-profile',
  languageSettings: '/language-settings',
  deregister: '/deregister',
  dataManagement: '/data-management',
  notifications: '/notifications',
  feedbackSubmit: '/feedback/submit',
  feedbackList: '/feedback/list',
} as const;

export type RouteName = keyof typeof routePatterns;

/** A location with the query parameters that have a value, in the order given. */
function withQuery(path: string, query: Record<string, string | number | null | undefined>): string {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value !== null && value !== undefined && value !== '') search.set(key, String(value));
  }
  const text = search.toString();
  return text === '' ? path : `${path}?${text}`;
}

const segment = (value: string | number) => encodeURIComponent(String(value));

export interface CreateLocation {
  /** A scene id; the page reads it as the category. */
  category?: string | null;
  /** A sample material handed over to creation. */
  material?: number | null;
  mode?: string | null;
}

/**
 * The navigation extra of a wait page that the app opened itself. Extras never come from an
 * address: a wait page reached through a link from outside lacks it and opens no browser by itself.
 */
export const PASSPORT_STARTED_IN_APP = Object.freeze({ passportStartedInApp: true });

export function isPassportStartedInApp(extra: unknown): boolean {
  return extra === PASSPORT_STARTED_IN_APP;
}

/** Builders of every location the app navigates to, so none is written by hand twice. */
export const paths = {
  splash: () => routePatterns.splash,
  privacyConsent: () => routePatterns.privacyConsent,
  login: () => routePatterns.login,
  register: () => routePatterns.register,
  forgotPassword: () => routePatterns.forgotPassword,
  passportWait: (loginHint?: string | null) => withQuery(routePatterns.passportWait, { login_hint: loginHint }),
  home: () => routePatterns.home,
  create: (args: CreateLocation = {}) =>
    withQuery(routePatterns.create, { category: args.category, material: args.material, mode: args.mode }),
  history: () => routePatterns.history,
  templates: () => routePatterns.templates,
  profile: () => routePatterns.profile,
  materialDetail: (id: number) => `/materials/${segment(id)}`,
  /** The manuscript page; `mode: 'edit'` opens it for editing (the route reads only the id). */
  detail: (id: string | number, args: { mode?: 'edit' | null } = {}) => withQuery(`/detail/${segment(id)}`, { mode: args.mode }),
  favorites: () => routePatterns.favorites,
  teleprompter: (id: string | number) => `/teleprompter/${segment(id)}`,
  security: () => routePatterns.security,
  about: () => routePatterns.about,
  help: () => routePatterns.help,
  userAgreement: () => routePatterns.userAgreement,
  privacyPolicy: () => routePatterns.privacyPolicy,
  privacySettings: () => routePatterns.privacySettings,
  editProfile: () => routePatterns.editProfile,
  languageSettings: () => routePatterns.languageSettings,
  deregister: () => routePatterns.deregister,
  dataManagement: () => routePatterns.dataManagement,
  notifications: () => routePatterns.notifications,
  feedbackSubmit: () => routePatterns.feedbackSubmit,
  feedbackList: () => routePatterns.feedbackList,
} as const;
