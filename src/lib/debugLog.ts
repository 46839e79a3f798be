/**
 * The debug log. Start-up silences it, so its lines are never printed in a
 * running app; tests may install a recorder to see them.
 */
export type DebugSink = (message: string) => void;

let sink: DebugSink = (message) => console.debug(message);

export function debugLog(message: string): void {
  sink(message);
}

export function setDebugSink(next: DebugSink): void {
  sink = next;
}

export function silenceDebugLog(): void {
  sink = () => {};
}
