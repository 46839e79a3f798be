import { whenQuiet } from './whenQuiet';

/**
 * Resolves when the page is next idle, after the frames and input that are due,
 * or after `timeoutMs` at the latest; at once (next task) where the browser has
 * no idle callbacks (Safari).
 */
export function whenIdle(timeoutMs: number): Promise<void> {
  return whenQuiet(0, timeoutMs);
}
