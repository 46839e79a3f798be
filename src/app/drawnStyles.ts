import createCache, { type EmotionCache } from '@emotion/cache';

/** The element a built page carries the styles of its drawn pages in (see tools/keptTapPages.ts). */
export const drawnStylesId = 'drawn-styles';

/**
 * The app's style cache, told which styles the page brought already: the first drawing of
 * the start screen (and of a dashboard its tiles open) then parses and inserts none of them
 * again. The names come from the element's `data-names`; a page without it brought none.
 */
export function appStyleCache(doc: Document = document): EmotionCache {
  const cache = createCache({ key: 'css' });
  const names = doc.getElementById(drawnStylesId)?.dataset.names?.split(' ') ?? [];
  for (const name of names) if (name !== '') cache.inserted[name] = true;
  return cache;
}
