import { PlaceholderPage } from '../placeholder-page';

// STAND-IN until the page is built.
export function FeedbackSubmitPage() {
  return <PlaceholderPage name="FeedbackSubmitPage" />;
}
