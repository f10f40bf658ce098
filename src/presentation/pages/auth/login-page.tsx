import { PlaceholderPage } from '../placeholder-page';

// STAND-IN until the page is built.
export function LoginPage() {
  return <PlaceholderPage name="LoginPage" />;
}
