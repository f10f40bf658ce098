import { PlaceholderPage } from '../../placeholder-page';

export interface DetailPageProps {
  id: string;
}

// STAND-IN until the page is built.
export function DetailPage({ id }: DetailPageProps) {
  return <PlaceholderPage name="DetailPage" args={{ id }} />;
}
