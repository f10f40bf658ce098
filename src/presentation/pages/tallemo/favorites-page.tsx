import { PlaceholderPage } from '../placeholder-page';

// STAND-IN until the page is built.
export function FavoritesPage() {
  return <PlaceholderPage name="FavoritesPage" />;
}
