import { lazy, Suspense, type ReactElement, type ReactNode } from 'react';

/** Without the tooltip's code (it could not be fetched) the control shows as it is. */
function Bare({ children }: { children: ReactElement }): ReactElement {
  return children;
}

// The tooltip and its popper are fetched after the control first shows: nothing needs them before a
// pointer rests on it.
const Tooltip = lazy(() => import('@mui/material/Tooltip').catch(() => ({ default: Bare })));

/** MUI's tooltip around one control, its code loaded after the control first shows. */
export function LazyTooltip({ title, children }: { title: ReactNode; children: ReactElement }): ReactElement {
  return (
    <Suspense fallback={children}>
      <Tooltip title={title}>{children}</Tooltip>
    </Suspense>
  );
}
