import { PlaceholderPage } from '../placeholder-page';

// STAND-IN until the page is built.
export function ForgotPasswordPage() {
  return <PlaceholderPage name="ForgotPasswordPage" />;
}
