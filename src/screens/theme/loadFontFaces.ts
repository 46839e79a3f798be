/** What loading needs of a font face (the browser's FontFace). */
export interface LoadableFace {
  readonly status: FontFaceLoadStatus;
  load(): Promise<unknown>;
}

/**
 * Loads every font face that has not been asked for yet. A face loads on its
 * first use, so a page whose text uses a new one is laid out twice, first in a
 * fallback font; loaded once the app is idle, every page opens in its own
 * fonts at once. A face that cannot load is left to load on use.
 */
export function loadFontFaces(faces: Iterable<LoadableFace> = document.fonts): void {
  for (const face of faces) {
    if (face.status === 'unloaded') face.load().catch(() => {});
  }
}
