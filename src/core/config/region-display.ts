import { BuildSettings } from './build-settings';

/** The edition-dependent display values. Everything is computed on each read. */
export class RegionDisplay {
  static get region(): string {
    return BuildSettings.edition.toLowerCase();
  }

  static get isGlobal(): boolean {
    return RegionDisplay.region === 'global';
  }

  static get brandName(): string {
    return RegionDisplay.isGlobal ? 'Dunvar' : 'Kelvra';
  }

  static get websiteUrl(): string {
    return `https://${RegionDisplay.isGlobal ? BuildSettings.webHostGlobal : BuildSettings.webHostCn}`;
  }

  static get supportEmail(): string {
    return RegionDisplay.isGlobal ? BuildSettings.supportEmailGlobal : BuildSettings.supportEmailCn;
  }

  static get icpLicense(): string | null {
    return RegionDisplay.isGlobal ? null : BuildSettings.icpLicenseCn;
  }

  /** Where the filing number can be looked up; none in the global edition. */
  static get icpLookupUrl(): string | null {
    return RegionDisplay.isGlobal ? null : BuildSettings.icpLookupUrlCn;
  }
}
