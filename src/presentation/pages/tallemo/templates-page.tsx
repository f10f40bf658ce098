import { PlaceholderPage } from '../placeholder-page';

// STAND-IN until the page is built.
export function TemplatesPage() {
  return <PlaceholderPage name="TemplatesPage" />;
}
