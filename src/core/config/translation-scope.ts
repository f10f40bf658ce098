import type { i18n, PostProcessorModule } from 'i18next';
import { ChangeNotifier } from '../state/change-notifier';
import { debugLog, debugLogging } from '@/utils/debug-log';
import { fillArgs, type TrOptions } from '@/utils/fill-args';
import { currentTranslator, setCurrentTranslator } from '@/utils/tr';
import type { LocaleCode } from './utf8-asset-loader';

export interface TranslationLoader {
  load(locale: LocaleCode): Promise<Record<string, unknown> | null>;
}

export const SUPPORTED_LOCALE_TAGS = ['zh-CN', 'zh-TW', 'en-US'] as const;
/** Named for the toolkit; no fallback file is ever read. */
export const FALLBACK_LOCALE_TAG = 'zh-CN';

export const localeTag = (locale: LocaleCode): string =>
  locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;

/**
 * Flattens nested objects into dotted keys, one level per dot. A key written flat wins over the
 * same key reached through nesting, whatever their order in the file.
 */
export function flattenTranslations(source: Record<string, unknown>): Record<string, string> {
  // The app's own files are flat: such a table is copied as it is, without walking it.
  if (Object.values(source).every((value) => typeof value === 'string')) return { ...source } as Record<string, string>;
  const flat: Record<string, string> = {};
  const nested: Record<string, string> = {};
  const walk = (prefix: string, value: Record<string, unknown>) => {
    for (const [k, v] of Object.entries(value)) {
      const key = `${prefix}.${k}`;
      if (typeof v === 'string') nested[key] ??= v;
      else if (v !== null && typeof v === 'object' && !Array.isArray(v)) walk(key, v as Record<string, unknown>);
    }
  };
  for (const [k, v] of Object.entries(source)) {
    if (typeof v === 'string') flat[k] = v;
    else if (v !== null && typeof v === 'object' && !Array.isArray(v)) walk(k, v as Record<string, unknown>);
  }
  return { ...nested, ...flat };
}

const ARGS_PROCESSOR = 'kelvraArgs';

// The only argument filling: each "{name}" literally, then each "{}" in order. i18next's own
// interpolation stays off, since a "{}" before a "{name}" would swallow the name there.
const argsProcessor: PostProcessorModule = {
  type: 'postProcessor',
  name: ARGS_PROCESSOR,
  process: (value: string, _key: string | string[], options: { kelvra?: TrOptions }) => fillArgs(value, options.kelvra),
};

export type TranslationState = 'loading' | 'ready' | 'failed';

/**
 * The translation scope above the app: the current locale's translations, as a flat table and, once
 * it is in, on an i18next instance. Only the current locale's file is loaded; a file that cannot be loaded leaves the scope
 * `failed` with its error, and the app shows the error screen instead of its pages.
 */
export class TranslationScope extends ChangeNotifier {
  private i18nValue: i18n | null = null;
  private libraryLoad: Promise<void> | null = null;
  private table: Record<string, string> = {};
  private stateValue: TranslationState = 'loading';
  private errorValue: unknown = null;
  private localeValue: LocaleCode | null = null;
  private loadSeq = 0;
  private revisionValue = 0;
  private tag = '';

  constructor(private readonly loader: TranslationLoader) {
    super();
  }

  /** The i18next instance holding the current table, once `loadLibrary` has brought it in. */
  get i18n(): i18n | null {
    return this.i18nValue;
  }

  /**
   * Brings in i18next (about 15 KB, which no first screen needs to draw) and hands it the current
   * table. Until then `translate` reads the table itself, which with this setup (no key or namespace
   * separators, no interpolation, no plurals or context) gives the very same texts. A failed load
   * can be asked for again.
   */
  loadLibrary(): Promise<void> {
    this.libraryLoad ??= import('i18next').then(
      ({ default: i18next }) => {
        const instance = i18next.createInstance();
        instance.use(argsProcessor);
        void instance.init({
          initAsync: false,
          resources: {},
          supportedLngs: [...SUPPORTED_LOCALE_TAGS],
          fallbackLng: false,
          load: 'currentOnly',
          keySeparator: false,
          nsSeparator: false,
          returnNull: false,
          returnObjects: false,
          interpolation: { escapeValue: false },
          postProcess: [ARGS_PROCESSOR],
          showSupportNotice: false,
        } as Parameters<i18n['init']>[0]);
        if (this.tag) installInto(instance, this.tag, this.table);
        this.i18nValue = instance;
        // Only the view handing the instance to React's bindings rebuilds: the texts are the same.
        this.notifyListeners();
      },
      (error: unknown) => {
        this.libraryLoad = null;
        throw error;
      },
    );
    return this.libraryLoad;
  }

  /** The scope `tr` reads; the last one made current. */
  static get current(): TranslationScope | null {
    const translator = currentTranslator();
    return translator instanceof TranslationScope ? translator : null;
  }

  makeCurrent(): this {
    setCurrentTranslator(this);
    return this;
  }

  get state(): TranslationState {
    return this.stateValue;
  }

  get error(): unknown {
    return this.errorValue;
  }

  /** Bumped on every change of the held translations. */
  get revision(): number {
    return this.revisionValue;
  }

  get locale(): LocaleCode | null {
    return this.localeValue;
  }

  /**
   * `key` in `locale`'s file without making it current (a message about switching to it, in
   * its own language); the current translation where that file cannot be read.
   */
  async peek(locale: LocaleCode, key: string): Promise<string> {
    try {
      const table = flattenTranslations((await this.loader.load(locale)) ?? {});
      return table[key] ?? this.translate(key);
    } catch {
      return this.translate(key);
    }
  }

  /**
   * Loads `locale`'s file and makes it current; everything below rebuilds on the notification.
   * Never throws: a failure is the scope's state. A load overtaken by a later one is dropped.
   */
  async setLocale(locale: LocaleCode): Promise<void> {
    const seq = ++this.loadSeq;
    const tag = localeTag(locale);
    let table: Record<string, string>;
    try {
      const loaded = await this.loader.load(locale);
      table = flattenTranslations(loaded ?? {});
    } catch (error) {
      if (seq !== this.loadSeq) return;
      this.localeValue = locale;
      this.stateValue = 'failed';
      this.errorValue = error;
      this.revisionValue += 1;
      this.notifyListeners();
      return;
    }
    if (seq !== this.loadSeq) return;
    this.install(tag, table);
    this.localeValue = locale;
    this.stateValue = 'ready';
    this.errorValue = null;
    this.notifyListeners();
  }

  /** Puts a table in place without a file (tests). */
  installTable(tag: string, table: Record<string, string>): void {
    this.install(tag, table);
    this.stateValue = 'ready';
    this.notifyListeners();
  }

  translate(key: string, options?: TrOptions): string {
    if (this.stateValue !== 'ready') return fillArgs(key, options);
    const lng = this.tag;
    const text = Object.hasOwn(this.table, key) ? this.table[key] : undefined;
    if (debugLogging && text === undefined) debugLog(`[tr] missing key in ${lng}:`, key);
    const i18n = this.i18nValue;
    if (!i18n) return fillArgs(text ?? key, options);
    return i18n.t(key, { lng, defaultValue: key, skipInterpolation: true, kelvra: options } as never) as unknown as string;
  }

  private install(tag: string, table: Record<string, string>): void {
    if (this.i18nValue) installInto(this.i18nValue, tag, table);
    this.table = table;
    this.tag = tag;
    this.revisionValue += 1;
  }
}

/** Makes `table` the instance's only resources, in `tag`. */
function installInto(instance: i18n, tag: string, table: Record<string, string>): void {
  // Only the current locale's translations are held.
  for (const lng of Object.keys(instance.store.data)) instance.removeResourceBundle(lng, 'translation');
  // The table is strings only, so i18next's defensive deep copy (a JSON round trip of the whole
  // file) is skipped; its store still takes a copy of its own.
  instance.addResourceBundle(tag, 'translation', table, false, true, { silent: false, skipCopy: true });
  void instance.changeLanguage(tag);
}

/** Installs a plain table as the current translations (tests). */
export function setTranslationTable(next: Record<string, string>): void {
  const scope = TranslationScope.current ?? new TranslationScope({ load: () => Promise.resolve(null) }).makeCurrent();
  scope.installTable('zh-CN', next);
}
