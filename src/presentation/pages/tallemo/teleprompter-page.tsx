import { PlaceholderPage } from '../placeholder-page';

// STAND-IN until the page is built.
export function TeleprompterPage() {
  return <PlaceholderPage name="TeleprompterPage" />;
}
