export function startApp(): void {
  // Filled in by the start-up sequence.
}
