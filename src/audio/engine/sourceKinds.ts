import { dashLoader, hlsLoader, type Detach } from './streamLoaders';

/**
 * What a kind's loader is given: the element to play in, the address, where
 * to report that it cannot, and a signal aborted once the child is left (a
 * loader still fetching its player must then leave the element alone).
 */
export interface LoadTarget {
  readonly element: HTMLMediaElement;
  readonly url: string;
  readonly signal: AbortSignal;
  fail(message: string): void;
}

/**
 * One way of playing a URI: which URIs it takes and how it puts one into a
 * media element. Streaming players are imported when such a source is first
 * played; the returned Detach tears the player down when the child is left.
 */
export interface SourceKindEntry<K extends string = string> {
  readonly kind: K;
  canPlay(uri: string): boolean;
  load(target: LoadTarget): Promise<Detach>;
}

/** The lower-cased path and fragment of a URI, the parts a kind is chosen by. */
function pathAndFragment(uri: string): [string, string] {
  const hash = uri.indexOf('#');
  const fragment = hash >= 0 ? uri.slice(hash + 1) : '';
  const beforeHash = hash >= 0 ? uri.slice(0, hash) : uri;
  const query = beforeHash.indexOf('?');
  return [(query >= 0 ? beforeHash.slice(0, query) : beforeHash).toLowerCase(), fragment.toLowerCase()];
}

const endingIn = (extension: string) => (uri: string) => pathAndFragment(uri).some((part) => part.endsWith(extension));

const nothing: Detach = () => {};

export const dashKind: SourceKindEntry<'dash'> = {
  kind: 'dash',
  canPlay: endingIn('.mpd'),
  load: ({ element, url, fail, signal }) => dashLoader(element, url, fail, signal),
};

export const hlsKind: SourceKindEntry<'hls'> = {
  kind: 'hls',
  canPlay: endingIn('.m3u8'),
  load: ({ element, url, fail, signal }) => hlsLoader(element, url, fail, signal),
};

/** A plain file the element plays by itself; it takes every URI the others leave. */
export const progressiveKind: SourceKindEntry<'progressive'> = {
  kind: 'progressive',
  canPlay: () => true,
  load: async ({ element, url }) => {
    element.src = url;
    element.load();
    return nothing;
  },
};

/** Every kind, asked in order; the last takes whatever the others do not. */
export const sourceKinds = [dashKind, hlsKind, progressiveKind] as const;

export type SourceKind = (typeof sourceKinds)[number]['kind'];

export function kindFor(uri: string, kinds: readonly SourceKindEntry[] = sourceKinds): SourceKindEntry {
  const found = kinds.find((entry) => entry.canPlay(uri));
  if (!found) throw new RangeError(`No source kind plays ${uri}`);
  return found;
}
