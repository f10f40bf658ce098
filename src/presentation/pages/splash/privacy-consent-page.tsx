import { PlaceholderPage } from '../placeholder-page';

// STAND-IN until the page is built.
export function PrivacyConsentPage() {
  return <PlaceholderPage name="PrivacyConsentPage" />;
}
