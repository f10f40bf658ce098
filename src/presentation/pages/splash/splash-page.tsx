import { PlaceholderPage } from '../placeholder-page';

// STAND-IN until the page is built.
export function SplashPage() {
  return <PlaceholderPage name="SplashPage" />;
}
