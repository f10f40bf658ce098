/** Settings of the stand-in service, all overridable from the environment. */
export interface ServiceSettings {
  /** The demo account's password. */
  demoPassword: string;
  /** Stream AI replies without pauses (tests). */
  instantStreams: boolean;
  /** Seconds an access token lives. */
  accessTokenTtlSeconds: number;
  /** Log one line per request (never a token, password or code). */
  logRequests: boolean;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServiceSettings {
  return {
    demoPassword: env.DEMO_PASSWORD ?? 'Kelvra@2027',
    instantStreams: env.INSTANT_STREAMS === '1',
    accessTokenTtlSeconds: Number(env.ACCESS_TOKEN_TTL ?? 7200),
    logRequests: env.LOG_REQUESTS === '1',
  };
}

export const DEMO_ACCOUNT = {
  phone: '13800138000',
  email: 'demo@kelvra.test',
  nickname: '演示用户',
} as const;
