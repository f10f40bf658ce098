import { PlaceholderPage } from '../placeholder-page';

// STAND-IN until the page is built.
export function RegisterPage() {
  return <PlaceholderPage name="RegisterPage" />;
}
