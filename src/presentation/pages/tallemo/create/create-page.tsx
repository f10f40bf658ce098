import { PlaceholderPage } from '../../placeholder-page';

export interface CreatePageProps {
  category: string | null;
  customSceneName: string | null;
  materialId: number | null;
  mode: string | null;
}

// STAND-IN until the page is built.
export function CreatePage({ category, customSceneName, materialId, mode }: CreatePageProps) {
  return <PlaceholderPage name="CreatePage" args={{ category, customSceneName, materialId, mode }} />;
}
