import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import type { CircularProgressProps } from '@mui/material/CircularProgress';

type SpinnerProps = CircularProgressProps & { size: number | string; 'data-testid'?: string };

/** An empty box of the spinner's size, holding its place. */
function Placeholder({ size, 'data-testid': testId }: SpinnerProps): ReactElement {
  const side = typeof size === 'number' ? `${size}px` : size;
  return <span role="progressbar" data-testid={testId} style={{ display: 'inline-block', width: side, height: side }} />;
}

// First screens draw a spinner only once something runs, so its code is fetched when one first
// shows; when it cannot be fetched the placeholder stays.
const CircularProgress = lazy(
  (): Promise<{ default: ComponentType<SpinnerProps> }> =>
    import('@mui/material/CircularProgress').then(
      (m) => m,
      () => ({ default: Placeholder }),
    ),
);

/** MUI's indeterminate spinner, loaded on first use. */
export function LazySpinner(props: SpinnerProps): ReactElement {
  return (
    <Suspense fallback={<Placeholder {...props} />}>
      <CircularProgress {...props} />
    </Suspense>
  );
}
