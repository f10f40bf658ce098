import { PlaceholderPage } from '../placeholder-page';

// STAND-IN until the page is built.
export function DataManagementPage() {
  return <PlaceholderPage name="DataManagementPage" />;
}
