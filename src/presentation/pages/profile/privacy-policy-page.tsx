/*
 * Shows the shared agreement page with the `PRIVACY_POLICY` kind and hands `isPublic` on
 * unchanged; it keeps no state.
 */
import type { ReactElement } from 'react';
import { AgreementPage } from './agreement-page';
import { PRIVACY_POLICY } from './agreement-page-controller';

export interface PrivacyPolicyPageProps {
  /** Opened before the privacy consent. */
  isPublic: boolean;
}

export function PrivacyPolicyPage({ isPublic }: PrivacyPolicyPageProps): ReactElement {
  return <AgreementPage kind={PRIVACY_POLICY} isPublic={isPublic} />;
}
