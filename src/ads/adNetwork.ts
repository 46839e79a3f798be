/**
 * The ad network starts once per process, with the id of the first ad unit
 * created. Until the ad bridge lands, starting only records that id.
 */
let adNetworkStarted = false;
let startedWith: string | null = null;

export function startAdNetworkOnce(adUnitId: string): void {
  if (adNetworkStarted) return;
  adNetworkStarted = true;
  startedWith = adUnitId;
}

export function adNetworkStartedWith(): string | null {
  return startedWith;
}

export function resetAdNetworkForTests(): void {
  adNetworkStarted = false;
  startedWith = null;
}
