import { PlaceholderPage } from '../placeholder-page';

// STAND-IN until the page is built.
export function LanguageSettingsPage() {
  return <PlaceholderPage name="LanguageSettingsPage" />;
}
