import type { ReactElement, ReactNode } from 'react';

/** The wrapper the home and profile tabs build their bodies in; it adds nothing around them. */
export function NotificationOverlay({ builder }: { builder: () => ReactNode }): ReactElement {
  return <>{builder()}</>;
}
