import { PlaceholderPage } from '../placeholder-page';

export interface PassportWaitPageProps {
  loginHint: string;
}

// STAND-IN until the page is built.
export function PassportWaitPage({ loginHint }: PassportWaitPageProps) {
  return <PlaceholderPage name="PassportWaitPage" args={{ loginHint }} />;
}
