import { PlaceholderPage } from '../placeholder-page';

// STAND-IN until the page is built.
export function ProfilePage() {
  return <PlaceholderPage name="ProfilePage" />;
}
