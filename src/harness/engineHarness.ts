// A bare page for browser tests and benchmarks: the playback engine alone over
// addresses the test gives, reachable from window.engineHarness. It keeps the
// media elements the engine makes, to time what a listener would hear.
import type { EngineError } from '../audio/engine/AudioEngine';
import { ConcatenatingSource, UriSource } from '../audio/engine/AudioSource';
import { HtmlAudioEngine } from '../audio/engine/HtmlAudioEngine';

/** When each element started or stopped sounding (performance.now()), in order. */
const sounds: { at: number; element: number; type: 'playing' | 'ended' | 'waiting' }[] = [];
const elements: HTMLAudioElement[] = [];

function createElement(): HTMLAudioElement {
  const element = new Audio();
  const id = elements.push(element) - 1;
  for (const type of ['playing', 'ended', 'waiting'] as const) {
    element.addEventListener(type, () => sounds.push({ at: performance.now(), element: id, type }));
  }
  return element;
}

let engine = new HtmlAudioEngine<string>({ createElement });
let source = new ConcatenatingSource<string>();
const errors: { code: number; message: string; index: number | null }[] = [];
const watchErrors = () => engine.errors.subscribe((error: EngineError) => errors.push({ code: error.code, message: error.message, index: error.index }));
watchErrors();

const harness = {
  /** Plays the addresses in order from initialIndex; resolves with the first child's duration or the load error. */
  async load(urls: readonly string[], initialIndex = 0): Promise<{ duration: number | null } | { error: string }> {
    source = new ConcatenatingSource(urls.map((url) => new UriSource(url, url)));
    try {
      return { duration: await engine.setSource(source, initialIndex) };
    } catch (error) {
      return { error: error instanceof Error ? error.message : String(error) };
    }
  },
  add: (url: string) => source.add(new UriSource(url, url)),
  play: () => engine.play(),
  pause: () => engine.pause(),
  seek: (position: number, index?: number) => engine.seek(position, index),
  next: () => engine.seekToNext(),
  setSpeed: (speed: number) => engine.setSpeed(speed),
  /** A new engine, the old one disposed. */
  async reset(): Promise<void> {
    await engine.dispose();
    engine = new HtmlAudioEngine<string>({ createElement });
    errors.length = 0;
    sounds.length = 0;
    watchErrors();
  },
  state() {
    return {
      position: engine.position,
      duration: engine.duration,
      currentIndex: engine.currentIndex,
      processingState: engine.processingState,
      playing: engine.wantsToPlay,
      speed: engine.speed,
    };
  },
  errors,
  sounds,
  /** What each media element holds, for tests that look past the engine. */
  elements: () =>
    elements.map((e) => ({ src: e.currentSrc, paused: e.paused, rate: e.playbackRate, duration: e.duration, currentTime: e.currentTime })),
  /** Playback rate over ms of wall time, from the engine's position. */
  async measureRate(ms: number): Promise<number> {
    const p0 = engine.position;
    const t0 = performance.now();
    await new Promise((resolve) => setTimeout(resolve, ms));
    return (engine.position - p0) / (performance.now() - t0);
  },
};

declare global {
  interface Window {
    engineHarness: typeof harness;
  }
}
window.engineHarness = harness;
