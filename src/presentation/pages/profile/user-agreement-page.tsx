import { PlaceholderPage } from '../placeholder-page';

export interface UserAgreementPageProps {
  publicCopy: boolean;
}

// STAND-IN until the page is built.
export function UserAgreementPage({ publicCopy }: UserAgreementPageProps) {
  return <PlaceholderPage name="UserAgreementPage" args={{ publicCopy }} />;
}
