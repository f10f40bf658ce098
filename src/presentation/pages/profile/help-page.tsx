import { PlaceholderPage } from '../placeholder-page';

// STAND-IN until the page is built.
export function HelpPage() {
  return <PlaceholderPage name="HelpPage" />;
}
