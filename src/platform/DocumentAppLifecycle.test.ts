/*
 * Feeds documentAppLifecycle the event sequences a browser may send and checks the states it
 * tells. The adapter remembers its last state, starting from the visibility at subscription, and
 * stays silent when an event brings no change.
 */
import { describe, expect, it } from 'vitest';
import type { AppLifecycleState } from './AppLifecycle';
import { documentAppLifecycle } from './DocumentAppLifecycle';

/** A window and document that dispatch the page lifecycle events a browser sends. */
function fakePage(initial: DocumentVisibilityState = 'visible') {
  const doc = Object.assign(new EventTarget(), { visibilityState: initial });
  const win = Object.assign(new EventTarget(), { document: doc });
  return {
    win: win as unknown as Window,
    setVisibility(state: DocumentVisibilityState) {
      doc.visibilityState = state;
      doc.dispatchEvent(new Event('visibilitychange'));
    },
    pageTransition(type: 'pagehide' | 'pageshow', persisted: boolean) {
      // The plain Event gets its own persisted property, the one field the pageshow handler reads
      // from the event.
      win.dispatchEvent(Object.assign(new Event(type), { persisted }));
    },
    hide(persisted: boolean) {
      this.setVisibility('hidden');
      this.pageTransition('pagehide', persisted);
    },
  };
}

describe('web app lifecycle', () => {
  it('tells hidden and visible again as paused and resumed, once each', () => {
    const page = fakePage();
    const seen: AppLifecycleState[] = [];
    documentAppLifecycle(page.win).subscribe((state) => seen.push(state));
    page.setVisibility('hidden');
    // The state is already paused, so this second event tells nothing.
    page.setVisibility('hidden');
    page.setVisibility('visible');
    expect(seen).toEqual(['paused', 'resumed']);
  });

  it('tells a return from the back-forward cache once, whichever event comes first', () => {
    const page = fakePage();
    const seen: AppLifecycleState[] = [];
    documentAppLifecycle(page.win).subscribe((state) => seen.push(state));
    page.hide(true);
    // The page still counts as hidden here, so pageshow is passed over and the visibility change
    // below tells the resume.
    page.pageTransition('pageshow', true);
    page.setVisibility('visible');
    page.hide(true);
    page.setVisibility('visible');
    // In this order the visibility change has already resumed the app, and pageshow finds nothing
    // to change.
    page.pageTransition('pageshow', true);
    expect(seen).toEqual(['paused', 'resumed', 'paused', 'resumed']);
  });

  it('takes a pagehide without a visibility change as a pause', () => {
    const page = fakePage();
    const seen: AppLifecycleState[] = [];
    documentAppLifecycle(page.win).subscribe((state) => seen.push(state));
    page.pageTransition('pagehide', true);
    // Visibility stayed "visible" throughout, so a persisted pageshow is enough to resume.
    page.pageTransition('pageshow', true);
    expect(seen).toEqual(['paused', 'resumed']);
  });

  it('ignores the first pageshow of a page and stops when told', () => {
    const page = fakePage();
    const seen: AppLifecycleState[] = [];
    const stop = documentAppLifecycle(page.win).subscribe((state) => seen.push(state));
    // With persisted false the event is ignored, and the page counted as resumed from the start
    // anyway.
    page.pageTransition('pageshow', false);
    page.setVisibility('hidden');
    stop();
    page.setVisibility('visible');
    expect(seen).toEqual(['paused']);
  });
});
