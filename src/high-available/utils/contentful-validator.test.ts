/*
 * Builds small trees from HTML strings and compares the validator's verdict on each: what counts
 * as content, which subtrees are skipped and when the walk stops. The trees are never attached to
 * the document, so the verdicts rest on nodes and attributes, not on layout. A validator remembers
 * a hit, which is why almost every check makes a new one.
 */
import { describe, expect, it } from 'vitest';
import { ContentfulValidator } from './contentful-validator';

function tree(html: string): HTMLElement {
  const root = document.createElement('div');
  // Markup for a case that expects false must have no spaces between tags: a lone space becomes a
  // text node of length 1, which counts as content.
  root.innerHTML = html;
  return root;
}

describe('ContentfulValidator', () => {
  it.each([
    ['an empty tree', '', false],
    ['elements without text or picture', '<div><span></span><section></section></div>', false],
    ['a picture that has not loaded', '<img alt="">', true],
    ['a picture deep in the tree', '<div><div><p><span><img src="a.png" alt=""></span></p></div></div>', true],
    ['a one-character text', '<div><span>x</span></div>', true],
    ['text only in a comment', '<div><!-- hello --></div>', false],
    ['a box coloured only by style', '<div style="background:red;width:100px;height:100px"></div>', false],
    ['a picture inside aria-hidden', '<div aria-hidden="true"><img alt=""></div>', false],
    ['text inside aria-hidden', '<p aria-hidden="true">hidden</p>', false],
    ['aria-hidden="false" still visited', '<p aria-hidden="false">shown</p>', true],
    ['a picture inside an inert subtree', '<section inert><img alt=""></section>', false],
    ['text inside a hidden element', '<div hidden>later</div>', false],
    ['style and script text', '<style>.a{}</style><script type="x">1</script><template>t</template>', false],
    [
      'an off-stage page below the top page',
      '<div class="page-stack"><section inert aria-hidden="true"><img alt=""></section><section><div></div></section></div>',
      false,
    ],
    [
      'the top page with text above an off-stage one',
      '<div class="page-stack"><section inert aria-hidden="true"><div></div></section><section><h1>Vote</h1></section></div>',
      true,
    ],
  ])('%s → %s', (_case, html, expected) => {
    expect(new ContentfulValidator().isValid(tree(html))).toBe(expected);
  });

  it('is false for an empty text node and true once a picture is added anywhere visible', () => {
    const root = tree('<div><p></p></div><div><span></span></div>');
    // Appended by hand, because parsing HTML yields no text node of length 0.
    root.querySelector('p')?.append(document.createTextNode(''));
    expect(new ContentfulValidator().isValid(root)).toBe(false);
    // The picture goes into the second branch, so the walk must carry on past the first one to
    // find it.
    root.querySelector('span')?.append(document.createElement('img'));
    expect(new ContentfulValidator().isValid(root)).toBe(true);
  });

  it('takes the given node itself into account', () => {
    // The node passed in is judged before its children; the skip rules are applied to children
    // only.
    expect(new ContentfulValidator().isValid(document.createElement('img'))).toBe(true);
    expect(new ContentfulValidator().isValid(document.createTextNode('t'))).toBe(true);
    expect(new ContentfulValidator().isValid(null)).toBe(false);
  });

  it('stays found once found, and a fresh validator starts over', () => {
    const validator = new ContentfulValidator();
    expect(validator.isValid(tree('<img alt="">'))).toBe(true);
    // The hit from the first tree is kept, so this call returns before looking at the empty one.
    expect(validator.isValid(tree(''))).toBe(true);
    expect(new ContentfulValidator().isValid(tree(''))).toBe(false);
  });

  it('stops at the first hit', () => {
    const root = tree('<span>first</span><div></div>');
    const later = root.querySelector('div') as HTMLDivElement;
    let visited = false;
    // An own property hides the inherited `firstChild`. The walk reads it on each element it
    // enters, so a read here would show that it went on past the text in the span.
    Object.defineProperty(later, 'firstChild', {
      get() {
        visited = true;
        return null;
      },
    });
    expect(new ContentfulValidator().isValid(root)).toBe(true);
    expect(visited).toBe(false);
  });
});
