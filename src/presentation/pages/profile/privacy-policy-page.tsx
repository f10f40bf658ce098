import { PlaceholderPage } from '../placeholder-page';

export interface PrivacyPolicyPageProps {
  publicCopy: boolean;
}

// STAND-IN until the page is built.
export function PrivacyPolicyPage({ publicCopy }: PrivacyPolicyPageProps) {
  return <PlaceholderPage name="PrivacyPolicyPage" args={{ publicCopy }} />;
}
