import { useState } from 'preact/hooks';
import type { DevHost } from '../dev-host';
import { useHost } from './use-host';

/** Rows in the lab's list: long enough for a few seconds of fast scrolling. */
const _ROWS = 300;
const _LAB_CLASS = 'scroll-lab';
const _LIST_CLASS = 'scroll-lab-list';

/**
 * The Scroll lab: puts a long scrollable list into the module's open page, from the host side
 * (no route, nothing in the bundle), so a newcomer can touch it, scroll, send the app to the
 * background and watch the page-scroll report arrive in the Reports panel.
 */
export function ScrollLab({ host }: { host: DevHost }) {
  useHost(host);
  const [note, setNote] = useState<string | null>(null);
  const open = host.ready && host.pages.length > 0;
  return (
    <section class="card" aria-label="Scroll lab">
      <h2>Scroll lab</h2>
      <p class="muted">
        A long list in the open page. Touch it, scroll, then Background: one <code>ReportPageScroll</code> arrives.
      </p>
      <div class="row">
        <button type="button" disabled={!open} onClick={() => setNote(addScrollLab())}>
          Add list to the open page
        </button>
        <button type="button" disabled={!open} onClick={() => setNote(removeScrollLab())}>
          Remove
        </button>
      </div>
      {note ? (
        <p class="muted" data-testid="scroll-lab-note">
          {note}
        </p>
      ) : null}
    </section>
  );
}

function _moduleDocument(): Document | null {
  const frame = document.querySelector<HTMLIFrameElement>('iframe.module-frame');
  try {
    return frame?.contentDocument ?? null;
  } catch {
    return null;
  }
}

/** The page the module shows: the one of its page stack that is not hidden from assistive technology. */
function _openPage(doc: Document): HTMLElement | null {
  const pages = doc.querySelectorAll<HTMLElement>('.page-stack > section');
  for (let i = pages.length - 1; i >= 0; i--) {
    const page = pages[i];
    if (!page.inert && page.getAttribute('aria-hidden') !== 'true') return page;
  }
  return null;
}

/** Adds the list to the open page (replacing one added before); returns what happened. */
export function addScrollLab(doc: Document | null = _moduleDocument()): string {
  if (!doc) return 'The module frame is not loaded.';
  const page = _openPage(doc);
  if (!page) return 'No module page is open.';
  for (const old of doc.querySelectorAll(`.${_LAB_CLASS}`)) old.remove();
  page.append(buildScrollLab(doc));
  return `Added ${_ROWS} rows to the open page “${page.dataset.page ?? '?'}”.`;
}

export function removeScrollLab(doc: Document | null = _moduleDocument()): string {
  if (!doc) return 'The module frame is not loaded.';
  const labs = doc.querySelectorAll(`.${_LAB_CLASS}`);
  for (const lab of labs) lab.remove();
  return labs.length > 0 ? 'Removed the list.' : 'No list to remove.';
}

/**
 * The lab element: a bar and a long list that scrolls vertically, filling its container.
 * Styled through the style properties: the module's page allows no inline style sheets.
 */
export function buildScrollLab(doc: Document): HTMLElement {
  const lab = doc.createElement('div');
  lab.className = _LAB_CLASS;
  lab.dataset.testid = 'scroll-lab';
  Object.assign(lab.style, {
    position: 'absolute',
    inset: '0',
    zIndex: '20',
    display: 'flex',
    flexDirection: 'column',
    background: '#f6f4f0',
    color: '#1d1b18',
    fontFamily: 'system-ui, sans-serif',
  });

  const bar = doc.createElement('div');
  Object.assign(bar.style, {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: '12px 16px',
    background: '#1d1b18',
    color: '#fff',
    fontWeight: '600',
  });
  bar.textContent = 'Scroll lab';
  const close = doc.createElement('button');
  close.type = 'button';
  close.textContent = 'Close';
  close.setAttribute('aria-label', 'Close the scroll lab');
  Object.assign(close.style, {
    border: '1px solid #fff6',
    borderRadius: '6px',
    background: 'transparent',
    color: '#fff',
    padding: '4px 10px',
  });
  close.addEventListener('click', () => lab.remove());
  bar.append(close);

  const list = doc.createElement('ul');
  list.className = _LIST_CLASS;
  list.setAttribute('aria-label', 'Scroll lab rows');
  Object.assign(list.style, {
    flex: '1',
    minHeight: '0',
    overflowY: 'auto',
    margin: '0',
    padding: '0',
    listStyle: 'none',
  });
  for (let i = 1; i <= _ROWS; i++) list.append(_row(doc, i));

  lab.append(bar, list);
  return lab;
}

function _row(doc: Document, n: number): HTMLElement {
  const row = doc.createElement('li');
  Object.assign(row.style, {
    display: 'flex',
    alignItems: 'center',
    gap: '12px',
    height: '64px',
    padding: '0 16px',
    borderBottom: '1px solid #e4dfd6',
  });
  const swatch = doc.createElement('span');
  Object.assign(swatch.style, {
    flex: 'none',
    width: '40px',
    height: '40px',
    borderRadius: '8px',
    background: `hsl(${(n * 37) % 360} 45% 62%)`,
  });
  const text = doc.createElement('span');
  const title = doc.createElement('strong');
  title.textContent = `Design ${n}`;
  title.style.display = 'block';
  const detail = doc.createElement('span');
  detail.textContent = `Row ${n} of ${_ROWS}`;
  detail.style.color = '#6d665c';
  detail.style.fontSize = '13px';
  text.append(title, detail);
  row.append(swatch, text);
  return row;
}
