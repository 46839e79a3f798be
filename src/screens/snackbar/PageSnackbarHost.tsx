import { useState } from 'react';
import { useHolderState } from '../../lib/useHolderState';
import type { SnackbarQueue } from './SnackbarQueue';
import { SnackbarView, type SnackbarPlace } from './SnackbarView';

/** The page's snack bars, drawn from its queue; nothing is drawn before its first snack bar. */
export function PageSnackbarHost({ queue, place }: { readonly queue: SnackbarQueue; readonly place?: SnackbarPlace }) {
  const { current } = useHolderState(queue.holder, (s) => ({ current: s.current }));
  const [needed, setNeeded] = useState(false);
  if (current !== null && !needed) setNeeded(true);
  if (!needed) return null;
  return <SnackbarView current={current} place={place} />;
}
