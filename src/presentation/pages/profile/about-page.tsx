import { PlaceholderPage } from '../placeholder-page';

// STAND-IN until the page is built.
export function AboutPage() {
  return <PlaceholderPage name="AboutPage" />;
}
