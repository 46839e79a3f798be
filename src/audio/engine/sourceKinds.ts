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

/** What a loaded element tells of its child (seconds): a length, or Infinity for a stream without an end. */
export interface MediaFacts {
  readonly duration: number;
  /** The stretch a seek can reach, first start to last end; null when the element offers none. */
  readonly seekable: { readonly start: number; readonly end: number } | null;
}

/** How playing again after a pause goes on: from where it paused, or back at the live edge of the stream. */
export type Resume = 'where-paused' | 'live-edge';

/**
 * How a kind's children behave once loaded, which the engine asks instead of
 * telling kinds apart itself.
 */
export interface SourceBehaviour {
  /** Loaded into the spare slot ahead of its turn, so that it starts without waiting. */
  readonly preloadable: boolean;
  /** A seek can reach somewhere in it. */
  seekable(facts: MediaFacts): boolean;
  /**
   * What the element stopping at the end of its data means: the child's end
   * (the next one plays), also when the kind's player pauses the element there
   * itself, before the element counts as ended.
   */
  readonly endOfData: 'end';
  resume(facts: MediaFacts): Resume;
}

/**
 * One way of playing a URI: which URIs it takes, how it puts one into a
 * media element, and how such a child behaves. Streaming players are
 * imported when such a source is first played; the returned Detach tears the
 * player down when the child is left.
 */
export interface SourceKindEntry<K extends string = string> {
  readonly kind: K;
  canPlay(uri: string): boolean;
  load(target: LoadTarget): Promise<Detach>;
  readonly behaviour: SourceBehaviour;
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

/** A window with an end to reach: an endless stream over plain HTTP offers "0 to Infinity", which no seek can use. */
const reachable = ({ seekable }: MediaFacts) => seekable != null && Number.isFinite(seekable.end) && seekable.end > seekable.start;

/** A length, or a window with an end: somewhere a seek can go. */
const canSeek = (facts: MediaFacts) => Number.isFinite(facts.duration) || reachable(facts);

/**
 * An adaptive stream keeps what it lists: a live one's window stays seekable
 * and a resume goes on where it paused, inside that window.
 */
const streamed: SourceBehaviour = { preloadable: true, seekable: canSeek, endOfData: 'end', resume: () => 'where-paused' };

/**
 * A file has a length to seek in. The same kind also plays a station sending
 * MP3 for ever (no length, nothing to seek): what it buffered during a pause
 * is old, so a resume joins the broadcast where it is now.
 */
const progressive: SourceBehaviour = {
  preloadable: true,
  seekable: canSeek,
  endOfData: 'end',
  resume: (facts) => (canSeek(facts) ? 'where-paused' : 'live-edge'),
};

export const dashKind: SourceKindEntry<'dash'> = {
  kind: 'dash',
  canPlay: endingIn('.mpd'),
  load: ({ element, url, fail, signal }) => dashLoader(element, url, fail, signal),
  behaviour: streamed,
};

export const hlsKind: SourceKindEntry<'hls'> = {
  kind: 'hls',
  canPlay: endingIn('.m3u8'),
  load: ({ element, url, fail, signal }) => hlsLoader(element, url, fail, signal),
  behaviour: streamed,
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
  behaviour: progressive,
};

/** Every kind, asked in order; the last takes whatever the others do not. */
export const sourceKinds = [dashKind, hlsKind, progressiveKind] as const;

export type SourceKind = (typeof sourceKinds)[number]['kind'];

export function kindFor(uri: string, kinds: readonly SourceKindEntry[] = sourceKinds): SourceKindEntry {
  const found = kinds.find((entry) => entry.canPlay(uri));
  if (!found) throw new RangeError(`No source kind plays ${uri}`);
  return found;
}

/** The kind named, among kinds; without a name (or one no kind has), the one the address is chosen by. */
export function kindNamed(name: string | null, uri: string, kinds: readonly SourceKindEntry[] = sourceKinds): SourceKindEntry {
  return kinds.find((entry) => entry.kind === name) ?? kindFor(uri, kinds);
}
