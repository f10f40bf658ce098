import { PlaceholderPage } from '../placeholder-page';

export interface MaterialDetailPageProps {
  id: number;
}

// STAND-IN until the page is built.
export function MaterialDetailPage({ id }: MaterialDetailPageProps) {
  return <PlaceholderPage name="MaterialDetailPage" args={{ id }} />;
}
