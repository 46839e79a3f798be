export interface InterstitialOverlayEvents {
  /** The ad is on screen. */
  onShown(): void;
  /** The user tapped the ad itself. */
  onClicked(): void;
  /** The ad is gone: closed with its button, Escape or the system back. */
  onClosed(): void;
}

const historyMark = 'webAdNetworkInterstitial';

function isOurEntry(state: unknown): boolean {
  return typeof state === 'object' && state !== null && historyMark in state;
}

/**
 * The full-screen test interstitial: a modal dialog over an inert page. Focus
 * moves into it and Tab stays inside; "Close ad", Escape and the system back
 * close it. While it shows it holds one history entry, so the system back
 * closes the ad instead of leaving the page underneath.
 */
export function openInterstitialOverlay(doc: Document, creativeUrl: string, events: InterstitialOverlayEvents): { close(): void } {
  const win = doc.defaultView ?? window;
  const page = doc.getElementById('root');
  const pageWasInert = page?.hasAttribute('inert') ?? false;

  const dialog = doc.createElement('dialog');
  dialog.className = 'web-ad';
  dialog.setAttribute('aria-label', 'Test ad');

  const bar = doc.createElement('div');
  bar.className = 'web-ad__bar';
  const badge = doc.createElement('span');
  badge.className = 'web-ad__badge';
  badge.textContent = 'Test ad';
  const close = doc.createElement('button');
  close.type = 'button';
  close.className = 'web-ad__close';
  close.textContent = 'Close ad';
  close.autofocus = true;
  bar.append(badge, close);

  const creative = doc.createElement('button');
  creative.type = 'button';
  creative.className = 'web-ad__creative';
  creative.setAttribute('aria-label', 'Test ad, no advertiser behind it');
  const picture = doc.createElement('img');
  picture.src = creativeUrl;
  picture.alt = '';
  creative.append(picture);

  const note = doc.createElement('p');
  note.className = 'web-ad__note';
  note.textContent = 'Served by the development ad network. Tapping it opens nothing.';

  dialog.append(bar, creative, note);

  let state: 'open' | 'closing' | 'closed' = 'open';

  const finish = () => {
    if (state === 'closed') return;
    state = 'closed';
    win.removeEventListener('popstate', onPopState);
    dialog.close();
    dialog.remove();
    if (page && !pageWasInert) page.removeAttribute('inert');
    events.onClosed();
  };

  // The history entry goes first; the ad reports itself closed when the page's own entry is back.
  const onPopState = () => {
    if (!isOurEntry(win.history.state)) finish();
  };

  const requestClose = () => {
    if (state !== 'open') return;
    state = 'closing';
    if (isOurEntry(win.history.state)) win.history.back();
    else finish();
  };

  close.addEventListener('click', requestClose);
  creative.addEventListener('click', () => {
    if (state === 'open') events.onClicked();
  });
  dialog.addEventListener('cancel', (event) => {
    event.preventDefault();
    requestClose();
  });
  // The browser may close the dialog itself (a repeated Escape is not cancelable): close the ad all the same.
  dialog.addEventListener('close', requestClose);
  dialog.addEventListener('keydown', (event) => {
    if (event.key !== 'Tab') return;
    const stops = [close, creative];
    const at = stops.indexOf(doc.activeElement as HTMLButtonElement);
    const next = stops[(at + (event.shiftKey ? stops.length - 1 : 1)) % stops.length]!;
    event.preventDefault();
    next.focus();
  });

  doc.body.append(dialog);
  page?.setAttribute('inert', '');
  win.history.pushState({ [historyMark]: true }, '', win.location.href);
  win.addEventListener('popstate', onPopState);
  dialog.showModal();
  close.focus();
  // Shown once the frame with the ad in it has been drawn.
  win.requestAnimationFrame(() => win.requestAnimationFrame(() => state !== 'closed' && events.onShown()));

  return { close: requestClose };
}
