/**
 * The development server's list of what is wrong with the app folder, drawn
 * over the page: every problem (the app shown is the last one that passed
 * the check, or none yet) and every warning, each with its JSON path. Plain
 * DOM, so it shows whatever state the app is in; texts come from the
 * builder's file and are set as text, never as markup.
 */

export interface PreviewEntry {
  readonly path: string;
  readonly message: string;
}

export interface PreviewData {
  readonly problems: readonly PreviewEntry[];
  readonly warnings: readonly PreviewEntry[];
}

const overlayId = 'app-preview-overlay';

function entries(value: unknown): PreviewEntry[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((e: unknown) => {
    if (typeof e !== 'object' || e === null) return [];
    const { path, message } = e as Record<string, unknown>;
    return typeof path === 'string' && typeof message === 'string' ? [{ path, message }] : [];
  });
}

/** The list the page carries; empty when it carries none or cannot be read. */
export function readPreviewData(doc: Document): PreviewData {
  const text = doc.getElementById('app-preview-problems')?.textContent ?? '';
  try {
    const data = JSON.parse(text) as Record<string, unknown>;
    return { problems: entries(data.problems), warnings: entries(data.warnings) };
  } catch {
    return { problems: [], warnings: [] };
  }
}

const count = (n: number, one: string) => `${n} ${one}${n === 1 ? '' : 's'}`;

/** The heading: what the list holds. */
export function overlayHeading(data: PreviewData): string {
  const parts = [
    ...(data.problems.length > 0 ? [count(data.problems.length, 'problem')] : []),
    ...(data.warnings.length > 0 ? [count(data.warnings.length, 'warning')] : []),
  ];
  return `app.json: ${parts.join(', ')}`;
}

function element<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, style: string, text?: string): HTMLElementTagNameMap[K] {
  const e = doc.createElement(tag);
  e.setAttribute('style', style);
  if (text !== undefined) e.textContent = text;
  return e;
}

function list(doc: Document, items: readonly PreviewEntry[], kind: 'problem' | 'warning'): HTMLUListElement {
  const ul = element(doc, 'ul', 'list-style:none;margin:0 0 12px;padding:0');
  ul.setAttribute('aria-label', kind === 'problem' ? 'Problems' : 'Warnings');
  for (const item of items) {
    const li = element(doc, 'li', `margin:0 0 8px;padding:8px 10px;border-left:4px solid ${kind === 'problem' ? '#ff6b6b' : '#f5c04a'};background:#ffffff0f;border-radius:4px`);
    li.append(
      element(doc, 'code', 'display:block;font:600 13px/1.4 ui-monospace,monospace;color:#ffd9d9;word-break:break-all', item.path),
      element(doc, 'span', 'display:block;font:14px/1.45 system-ui,sans-serif;color:#f1f1f1', kind === 'warning' ? `warning: ${item.message}` : item.message),
    );
    ul.append(li);
  }
  return ul;
}

/** Draws the list over the page, replacing an earlier one; nothing when there is nothing to say. */
export function showPreviewOverlay(doc: Document, data: PreviewData): HTMLElement | null {
  doc.getElementById(overlayId)?.remove();
  if (data.problems.length === 0 && data.warnings.length === 0) return null;
  const blocking = data.problems.length > 0;
  const root = element(
    doc,
    'section',
    'position:fixed;left:0;right:0;top:0;z-index:2147483647;max-height:' +
      (blocking ? '100%' : '45%') +
      ';overflow:auto;box-sizing:border-box;padding:16px;background:#1c1c1ef2;color:#fff;' +
      'box-shadow:0 4px 24px #0008;font-family:system-ui,sans-serif',
  );
  root.id = overlayId;
  root.setAttribute('role', 'alert');
  const heading = element(doc, 'h2', 'margin:0 0 4px;font:700 18px/1.3 system-ui,sans-serif', overlayHeading(data));
  heading.id = `${overlayId}-heading`;
  root.setAttribute('aria-labelledby', heading.id);
  const hint = element(
    doc,
    'p',
    'margin:0 0 12px;font:13px/1.4 system-ui,sans-serif;color:#c8c8c8',
    blocking ? 'The app shown is the last version that passed the check. Save a fix and the page reloads.' : 'The app runs; these are worth a look.',
  );
  const close = element(doc, 'button', 'font:600 14px system-ui,sans-serif;padding:8px 14px;border-radius:6px;border:1px solid #888;background:#333;color:#fff;cursor:pointer', 'Hide');
  close.type = 'button';
  close.setAttribute('aria-label', 'Hide the list of problems');
  close.addEventListener('click', () => root.remove());
  root.append(heading, hint);
  if (data.problems.length > 0) root.append(list(doc, data.problems, 'problem'));
  if (data.warnings.length > 0) root.append(list(doc, data.warnings, 'warning'));
  root.append(close);
  doc.body.append(root);
  return root;
}

if (typeof document !== 'undefined' && document.getElementById('app-preview-problems') !== null) {
  showPreviewOverlay(document, readPreviewData(document));
}
