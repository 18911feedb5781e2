/** Card boxes at most this high close their results up; at most the second, they drop the portrait too. */
const _LOW_BOX = 210;
const _LOWER_BOX = 134;
/** A card's padding above and below its box. */
const _CARD_INSET = 12;

/** How a card's results fit its box: '' as designed, 'low' closed up, 'low lower' also without the portrait. */
export type CardFit = '' | 'low' | 'low lower';

/**
 * The fit of the cards in a card area of the given content size: the two cards share the
 * height one above the other, or each takes all of it side by side (when the area is wider
 * than tall).
 */
export function cardFitOf(areaWidth: number, areaHeight: number): CardFit {
  const box = (areaWidth > areaHeight ? areaHeight : areaHeight / 2) - _CARD_INSET;
  return box <= _LOWER_BOX ? 'low lower' : box <= _LOW_BOX ? 'low' : '';
}

/**
 * Marks the card area with the fit of its cards (`data-fit`), which the style sheet reads. The
 * area's size comes from its resize observer, so nothing is laid out for it; the cards' boxes are
 * not size containers, which would make every layout of a card recompute its results' style.
 */
export function markCardFit(area: HTMLElement, width: number, height: number): void {
  const fit = cardFitOf(width, height);
  // No mark reads as '', so a card area that fits as designed is not touched (and restyled) at all.
  if ((area.getAttribute('data-fit') ?? '') !== fit) area.setAttribute('data-fit', fit);
}
