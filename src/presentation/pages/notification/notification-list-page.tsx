import { PlaceholderPage } from '../placeholder-page';

// STAND-IN until the page is built.
export function NotificationListPage() {
  return <PlaceholderPage name="NotificationListPage" />;
}
