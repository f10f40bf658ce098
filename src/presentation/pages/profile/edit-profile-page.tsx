import { PlaceholderPage } from '../placeholder-page';

// STAND-IN until the page is built.
export function EditProfilePage() {
  return <PlaceholderPage name="EditProfilePage" />;
}
