/** The lifecycle states the app reacts to; the others change nothing here. */
export type AppLifecycleState = 'paused' | 'resumed';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

/** Tells when the app goes to the background and comes back. */
export interface AppLifecycle {
  /** Calls the listener on every change of state; the answer stops it. */
  subscribe(listener: AppLifecycleListener): () => void;
}
