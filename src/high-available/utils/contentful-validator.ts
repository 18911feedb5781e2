// Elements whose content is never drawn as page content, so their text (style sheets, scripts)
// must not count as a paragraph.
const _undrawn: ReadonlySet<string> = new Set(['script', 'style', 'template', 'noscript']);

/**
 * Tells whether a frame's tree holds contentful content: one picture (an `img` element, loaded or
 * not) or one text node with at least one character, met in a depth-first walk that stops at the
 * first hit. Subtrees that assistive technology cannot reach are skipped: `aria-hidden="true"`,
 * `inert` (the stacked pages below the top one are both) and `hidden`. There is no size or
 * coverage threshold. One validator serves one check; make a new one per frame.
 */
export class ContentfulValidator {
  private _found = false;

  /** True when `node` or a reachable descendant is contentful. */
  isValid(node: Node | null | undefined): boolean {
    if (this._found) return true;
    if (!node) return false;
    if (node.nodeType === Node.TEXT_NODE) {
      if ((node as Text).length > 0) this._found = true;
    } else if (node.nodeType === Node.ELEMENT_NODE && (node as Element).localName === 'img') {
      this._found = true;
    }
    for (let child = node.firstChild; child !== null && !this._found; child = child.nextSibling) {
      if (_isExposed(child)) this.isValid(child);
    }
    return this._found;
  }
}

function _isExposed(node: Node): boolean {
  if (node.nodeType === Node.TEXT_NODE) return true;
  if (node.nodeType !== Node.ELEMENT_NODE) return false;
  const element = node as Element;
  if (_undrawn.has(element.localName)) return false;
  return !(
    element.getAttribute('aria-hidden') === 'true' ||
    element.hasAttribute('inert') ||
    element.hasAttribute('hidden')
  );
}
