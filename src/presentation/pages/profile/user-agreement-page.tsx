/*
 * Renders the shared AgreementPage with its kind fixed to USER_AGREEMENT and hands isPublic
 * through unchanged, holding no state itself.
 */
import type { ReactElement } from 'react';
import { AgreementPage } from './agreement-page';
import { USER_AGREEMENT } from './agreement-page-controller';

export interface UserAgreementPageProps {
  /** Opened before the privacy consent. */
  isPublic: boolean;
}

export function UserAgreementPage({ isPublic }: UserAgreementPageProps): ReactElement {
  return <AgreementPage kind={USER_AGREEMENT} isPublic={isPublic} />;
}
