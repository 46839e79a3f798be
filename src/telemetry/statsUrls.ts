export const pingPath = '/v3/ping/';
export const eventPath = '/v3/event/';
const protocolVersion = '3';

/**
 * Requests go to the host of the configured server only: always https, the
 * default port and the fixed paths, whatever else the address says.
 */
export function statsOrigin(serverUrl: string): string {
  return `https://${new URL(serverUrl).hostname}`;
}

function query(params: readonly (readonly [string, string])[]): string {
  return params.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
}

export interface PingParams {
  readonly statsAppId: string;
  readonly launch: boolean;
  readonly foreground: boolean;
  readonly nowMs: number;
}

export function pingUrl(serverUrl: string, p: PingParams): string {
  return `${statsOrigin(serverUrl)}${pingPath}?${query([
    ['_v', protocolVersion],
    ['a', p.statsAppId],
    ['l', p.launch ? '1' : '0'],
    ['f', p.foreground ? '1' : '0'],
    ['_cb', String(p.nowMs)],
  ])}`;
}

export interface EventParams {
  readonly statsAppId: string;
  readonly network: string;
  readonly event: string;
  readonly time: string;
  /** Already in its final, percent-encoded form. */
  readonly signature: string;
}

export function eventUrl(serverUrl: string, p: EventParams): string {
  const signed = query([
    ['_v', protocolVersion],
    ['a', p.statsAppId],
    ['n', p.network],
    ['e', p.event],
    ['t', p.time],
  ]);
  return `${statsOrigin(serverUrl)}${eventPath}?${signed}&_s=${p.signature}`;
}
