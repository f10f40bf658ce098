import { PlaceholderPage } from '../placeholder-page';

// STAND-IN until the page is built.
export function HistoryPage() {
  return <PlaceholderPage name="HistoryPage" />;
}
