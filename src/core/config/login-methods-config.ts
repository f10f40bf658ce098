/*
 * Decides which third-party sign-in buttons an edition offers, reading the build settings anew on
 * each call so that a changed edition takes effect at once.
 */
import { BuildSettings } from './build-settings';

export const ThirdPartyLoginProvider = {
  wechat: { id: 'wechat', keyName: 'wechat_login_button' },
  apple: { id: 'apple', keyName: 'apple_login_button' },
  google: { id: 'google', keyName: 'google_login_button' },
} as const;

export type ThirdPartyLoginProvider = (typeof ThirdPartyLoginProvider)[keyof typeof ThirdPartyLoginProvider];

export class LoginMethodsConfig {
  /** The providers whose buttons the sign-in pages show. Apple is dropped: this is an Android build. */
  static loginProvidersFor(): readonly ThirdPartyLoginProvider[] {
    const isGlobal = BuildSettings.edition.trim().toLowerCase() === 'global';
    const list = isGlobal
      ? [ThirdPartyLoginProvider.google, ThirdPartyLoginProvider.apple]
      : [ThirdPartyLoginProvider.wechat, ThirdPartyLoginProvider.apple];
    // `filter` compares by identity, so entries must be the shared `ThirdPartyLoginProvider`
    // objects, not copies. It also makes a new array, and that is what gets frozen.
    return Object.freeze(list.filter((p) => p !== ThirdPartyLoginProvider.apple));
  }
}
