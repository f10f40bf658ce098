import { PlaceholderPage } from '../placeholder-page';

export interface NotFoundPageProps {
  location: string;
}

// STAND-IN until the page is built.
export function NotFoundPage({ location }: NotFoundPageProps) {
  return <PlaceholderPage name="NotFoundPage" args={{ location }} />;
}
