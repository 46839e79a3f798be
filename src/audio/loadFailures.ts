import { debugLog } from '../lib/debugLog';
import { ErrorMessage } from './AudioPlayerState';

/** A request that took too long (what a network playlist source raises). */
export class TimeoutError extends Error {
  override readonly name = 'TimeoutError';
}

/** A connection that failed below HTTP (what a network playlist source raises). */
export class NetworkSocketError extends Error {
  override readonly name = 'NetworkSocketError';
}

/** The message shown when loading the playlist failed. */
export function loadFailureMessage(error: unknown): ErrorMessage {
  if (error instanceof TimeoutError) {
    return new ErrorMessage('Network error', 'Failed to get audio tracks. Is the device online?.');
  }
  if (error instanceof NetworkSocketError) {
    return new ErrorMessage('Network error', 'Failed to get audio track. Is the device online?.');
  }
  debugLog(String(error));
  return new ErrorMessage('Error', 'There was an error while trying to open audio tracks.');
}

export const noTracksMessage = (): ErrorMessage =>
  new ErrorMessage('No audio tracks found', 'No audio tracks have been added yet. Please, contact the developer.');
