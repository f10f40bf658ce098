import { AppLanguage } from './app-language';
import { RegionDisplay } from './region-display';

/** Reads a shipped asset as text; replaceable so tests need no server. */
export type AssetTextReader = (path: string) => Promise<string>;

const fetchAsset: AssetTextReader = async (path) => {
  const response = await fetch(`/${path}`);
  if (!response.ok) throw new Error(`asset ${path}: ${response.status}`);
  return response.text();
};

export class AgreementSnapshot {
  static readAsset: AssetTextReader = fetchAsset;

  /** true: the privacy policy; false: the user agreement. */
  static assetPath(privacy: boolean): string {
    const suffix = RegionDisplay.isGlobal ? '.en.html' : '.html';
    return `assets/html/${privacy ? 'privacy-policy' : 'user-agreement'}${suffix}`;
  }

  /** The shipped legal text; "" on any failure. */
  static async load(privacy: boolean): Promise<string> {
    try {
      return await AgreementSnapshot.readAsset(AgreementSnapshot.assetPath(privacy));
    } catch {
      return '';
    }
  }

  /** The URL with its `lang` set to the API language; a text without a scheme comes back unchanged. */
  static async localizedUrl(url: string): Promise<string> {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return url;
    }
    const lang = await AppLanguage.apiLang();
    parsed.searchParams.set('lang', lang);
    return parsed.toString();
  }
}
