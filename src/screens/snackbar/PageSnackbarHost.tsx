import { useHolderState } from '../../lib/useHolderState';
import { lazyOverlay } from '../lazyOverlay';
import type { Snack, SnackbarQueue } from './SnackbarQueue';
import type { SnackbarPlace } from './SnackbarView';

// Snack bars come from pages opened later (the player's): their code is not part of the start.
const SnackbarView = lazyOverlay<{ readonly open: boolean; readonly current: Snack | null; readonly place?: SnackbarPlace }>(
  () => import('./SnackbarView').then((m) => m.SnackbarView),
  // A snack bar goes away with its time; nothing to dismiss while its code loads.
  () => undefined,
  { showsLoading: false },
).Component;

/** The page's snack bars, drawn from its queue; nothing is drawn before its first snack bar. */
export function PageSnackbarHost({ queue, place }: { readonly queue: SnackbarQueue; readonly place?: SnackbarPlace }) {
  const { current } = useHolderState(queue.holder, (s) => ({ current: s.current }));
  return <SnackbarView open={current !== null} current={current} place={place} />;
}
