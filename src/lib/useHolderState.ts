import { useCallback, useRef, useSyncExternalStore } from 'react';
import { shallowEqual, type StateHolder } from './StateHolder';

/**
 * A component's view of a holder: it redraws only when the fields that `pick`
 * returns change (compared shallowly).
 */
export function useHolderState<S, P extends object>(holder: StateHolder<S>, pick: (state: S) => P): P {
  const last = useRef<P | null>(null);
  const pickRef = useRef(pick);
  pickRef.current = pick;

  const getSnapshot = useCallback((): P => {
    const next = pickRef.current(holder.state);
    if (last.current !== null && shallowEqual(last.current, next)) return last.current;
    last.current = next;
    return next;
  }, [holder]);

  const subscribe = useCallback((onChange: () => void) => holder.listen(onChange), [holder]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
