/** A language code with an optional country code, as the app's locales are written. */
export interface LocaleCode {
  readonly languageCode: string;
  readonly countryCode?: string | null;
}

export const TRANSLATIONS_PATH = 'assets/translations';

/** Reads the raw bytes of an app asset. */
export type AssetReader = (path: string) => Promise<ArrayBuffer>;

/**
 * In a browser the assets are served beside the app, from its base address (not the page's own
 * address, which is a nested path after a reload at /detail/5 or a return link at /auth/callback).
 */
export const fetchAsset: AssetReader = async (path) => {
  const appBase = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/';
  const base = typeof window !== 'undefined' ? new URL(appBase, window.location.origin).toString() : 'http://localhost/';
  const response = await fetch(new URL(path, base), { cache: 'no-cache' });
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  return response.arrayBuffer();
};

/** The locale's canonical codes (deprecated ones replaced by their current forms). */
function canonical(locale: LocaleCode): LocaleCode {
  const country = locale.countryCode ?? '';
  try {
    const parsed = new Intl.Locale(country ? `${locale.languageCode}-${country}` : locale.languageCode);
    return { languageCode: parsed.language, countryCode: parsed.region ?? (country || null) };
  } catch {
    return locale;
  }
}

/** Raised when a translation file is missing, not UTF-8, not JSON, or not an object. */
export class TranslationLoadError extends Error {
  constructor(
    readonly path: string,
    reason: string,
  ) {
    super(`${path}: ${reason}`);
    this.name = 'TranslationLoadError';
  }
}

/**
 * Loads one locale's translation file: strict UTF-8 (a broken byte fails the load rather than
 * turning into a replacement character on screen), JSON, and an object or null.
 */
export class Utf8AssetLoader {
  constructor(private readonly read: AssetReader = fetchAsset) {}

  static localePath(locale: LocaleCode): string {
    const { languageCode, countryCode } = canonical(locale);
    const tag = countryCode ? `${languageCode}-${countryCode}` : languageCode;
    return `${TRANSLATIONS_PATH}/${tag}.json`;
  }

  async load(locale: LocaleCode): Promise<Record<string, unknown> | null> {
    const path = Utf8AssetLoader.localePath(locale);
    let bytes: ArrayBuffer;
    try {
      bytes = await this.read(path);
    } catch (error) {
      throw new TranslationLoadError(path, error instanceof Error ? error.message : String(error));
    }
    let text: string;
    try {
      text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      throw new TranslationLoadError(path, 'not valid UTF-8');
    }
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch (error) {
      throw new TranslationLoadError(path, `not valid JSON (${error instanceof Error ? error.message : 'parse error'})`);
    }
    if (value === null) return null;
    if (typeof value !== 'object' || Array.isArray(value)) throw new TranslationLoadError(path, 'not a JSON object');
    return value as Record<string, unknown>;
  }
}
