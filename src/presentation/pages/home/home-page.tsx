import { PlaceholderPage } from '../placeholder-page';

// STAND-IN until the page is built.
export function HomePage() {
  return <PlaceholderPage name="HomePage" />;
}
