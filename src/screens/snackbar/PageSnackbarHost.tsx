import { lazy, Suspense, useState } from 'react';
import { useHolderState } from '../../lib/useHolderState';
import type { SnackbarQueue } from './SnackbarQueue';

// The snack bar's code loads with the first snack bar a page shows.
const SnackbarView = lazy(() => import('./SnackbarView').then((m) => ({ default: m.SnackbarView })));

/** The page's snack bars, drawn from its queue. */
export function PageSnackbarHost({ queue }: { readonly queue: SnackbarQueue }) {
  const { current } = useHolderState(queue.holder, (s) => ({ current: s.current }));
  const [needed, setNeeded] = useState(false);
  if (current !== null && !needed) setNeeded(true);
  if (!needed) return null;
  return (
    <Suspense fallback={null}>
      <SnackbarView current={current} />
    </Suspense>
  );
}
