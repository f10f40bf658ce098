import { PlaceholderPage } from '../placeholder-page';

// STAND-IN until the page is built.
export function FeedbackListPage() {
  return <PlaceholderPage name="FeedbackListPage" />;
}
