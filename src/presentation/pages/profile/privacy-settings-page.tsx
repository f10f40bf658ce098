import { PlaceholderPage } from '../placeholder-page';

// STAND-IN until the page is built.
export function PrivacySettingsPage() {
  return <PlaceholderPage name="PrivacySettingsPage" />;
}
