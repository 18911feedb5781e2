/*
 * Checks the scroll lab against small stand-alone documents that imitate the module's page stack.
 * The messages returned by adding and removing are compared word for word, so rewording them means
 * changing these tests too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { addScrollLab, removeScrollLab } from './scroll-lab';

/**
 * Builds a stack with one section per page, in the given order. Hidden pages are marked both inert
 * and aria-hidden; an open page carries neither mark.
 */
function moduleDocument(pages: Array<{ name: string; hidden: boolean }>): Document {
  const doc = document.implementation.createHTMLDocument('module');
  const stack = doc.createElement('div');
  stack.className = 'page-stack';
  for (const { name, hidden } of pages) {
    const page = doc.createElement('section');
    page.dataset.page = name;
    if (hidden) {
      page.inert = true;
      page.setAttribute('aria-hidden', 'true');
    }
    stack.append(page);
  }
  doc.body.append(stack);
  return doc;
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('Scroll lab', () => {
  it('puts one long list into the page the module shows, replacing one added before', () => {
    // The hidden page comes first, so code that simply took the first section would fail here.
    const doc = moduleDocument([
      { name: 'vote', hidden: true },
      { name: 'homePage', hidden: false },
    ]);
    addScrollLab(doc);
    // The second call must leave one list of 300 rows, not two.
    expect(addScrollLab(doc)).toBe('Added 300 rows to the open page “homePage”.');

    const labs = doc.querySelectorAll('.scroll-lab');
    expect(labs).toHaveLength(1);
    expect((labs[0].parentElement as HTMLElement).dataset.page).toBe('homePage');
    const list = labs[0].querySelector('.scroll-lab-list') as HTMLElement;
    expect(list.children).toHaveLength(300);
    expect(list.style.overflowY).toBe('auto');
  });

  it('says why it added nothing, and removes what it added', () => {
    expect(addScrollLab(null)).toBe('The module frame is not loaded.');
    expect(addScrollLab(moduleDocument([{ name: 'vote', hidden: true }]))).toBe('No module page is open.');
    const doc = moduleDocument([{ name: 'vote', hidden: false }]);
    // Asked before anything is added, to cover the case with nothing to remove.
    expect(removeScrollLab(doc)).toBe('No list to remove.');
    addScrollLab(doc);
    expect(removeScrollLab(doc)).toBe('Removed the list.');
    expect(doc.querySelector('.scroll-lab')).toBeNull();
  });
});
