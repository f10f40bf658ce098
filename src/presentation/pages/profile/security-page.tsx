import { PlaceholderPage } from '../placeholder-page';

// STAND-IN until the page is built.
export function SecurityPage() {
  return <PlaceholderPage name="SecurityPage" />;
}
