import type { ReactElement, ReactNode } from 'react';
import { lazyModule } from '@/utils/lazy-module';
import { useModuleAfterFirstFrame } from './after-first-frame';

// The tooltip and its popper are fetched in the task after the control first shows: nothing needs
// them before a pointer rests on it, and the first frame does not wait for them.
const tooltip = lazyModule(() => import('@mui/material/Tooltip'));

/**
 * MUI's tooltip around one control, its code loaded after the control first shows. Until it is in,
 * or when it cannot be fetched (offline; the next mount tries again), the control shows as it is.
 */
export function LazyTooltip({ title, children }: { title: ReactNode; children: ReactElement }): ReactElement {
  const loaded = useModuleAfterFirstFrame(tooltip);
  if (loaded === null) return children;
  const Tooltip = loaded.default;
  return <Tooltip title={title}>{children}</Tooltip>;
}
