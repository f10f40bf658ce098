import { PlaceholderPage } from '../placeholder-page';

// STAND-IN until the page is built.
export function DeregisterPage() {
  return <PlaceholderPage name="DeregisterPage" />;
}
