import type { RefObject } from 'preact';
import { useLayoutEffect, useMemo, useReducer, useRef } from 'preact/hooks';
import { type TextDirection, useTextDirection } from '../../platform/localizations';
import { _renderBody } from './vote-body';
import type { VotePageState } from './vote-page-state';
import { VoteTopBar } from './vote-top-bar';

export interface VoteScreenProps {
  readonly state: VotePageState;
  /** Receives the screen's root element, for whoever needs to give it the focus back. */
  readonly rootRef?: RefObject<HTMLDivElement | null>;
}

/**
 * The voting screen: a black page with a black top bar and its back button, over the body. The page
 * takes the focus when it shows, so the keyboard can vote: 1 and 2, or the arrow keys towards a card.
 */
export function VoteScreen({ state, rootRef }: VoteScreenProps) {
  const direction = useTextDirection();
  const ownRoot = useRef<HTMLDivElement>(null);
  const root = rootRef ?? ownRoot;

  const directionRef = useRef(direction);
  directionRef.current = direction;

  // The advance to the next pair builds the screen again, and nothing else of the page; the top
  // bar, which shows nothing of the pairs, stays as it was built.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => state.addPairListener(rebuild as () => void), [state]);
  const topBar = useMemo(() => <VoteTopBar onBack={() => state.onBack()} />, [state]);

  useLayoutEffect(() => {
    const element = root.current;
    if (!element) return;
    const onKeyDown = (event: KeyboardEvent): void => {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      const side = _sideForKey(event.key, directionRef.current);
      if (side === null || !state.canTap(side)) return;
      event.preventDefault();
      state.onItemTap(state.pairIndex, side);
    };
    element.addEventListener('keydown', onKeyDown);
    element.focus({ preventScroll: true });
    return () => element.removeEventListener('keydown', onKeyDown);
  }, [state]);

  // The voted pair's cards go with their layer, and the focus would fall to the page's body.
  const shownPair = useRef(state.pairIndex);
  const pair = state.pairIndex;
  useLayoutEffect(() => {
    if (pair === shownPair.current) return;
    shownPair.current = pair;
    return _focusFirstCardOnceDrawn(state, pair, root);
  }, [state, pair]);

  return (
    <div class="vote-page" ref={root} tabIndex={-1}>
      {topBar}
      {_renderBody(state)}
    </div>
  );
}

/**
 * Moves the focus to the first card of pair `p` once it is first drawn (a hidden card cannot take
 * it), unless the user has put the focus outside the voting screen meanwhile. It moves in a task
 * posted from the tick that draws the card, right after that frame: focusing in the tick itself
 * would make the browser bring the frame's style and layout up to date in the middle of it, and
 * do it again at its end. The card's own style listener has run by then: it was added when the
 * card was built beneath. Returns the clean-up.
 */
function _focusFirstCardOnceDrawn(
  state: VotePageState,
  p: number,
  root: RefObject<HTMLDivElement | null>,
): (() => void) | undefined {
  const controller = state.enterControllers?.[2 * p];
  if (!controller) return undefined;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const focusNow = (): void => {
    timer = null;
    const screen = root.current;
    const card = screen?.querySelector<HTMLElement>(`.vote-pair[data-pair="${p}"] .vote-card__tap[data-side="0"]`);
    const active = document.activeElement;
    if (!screen || !card) return;
    if (active === null || active === document.body || screen.contains(active)) card.focus({ preventScroll: true });
  };
  const onTick = (): void => {
    if (controller.value <= 0) return;
    controller.removeListener(onTick);
    timer = setTimeout(focusNow, 0);
  };
  controller.addListener(onTick);
  return () => {
    controller.removeListener(onTick);
    if (timer !== null) clearTimeout(timer);
  };
}

/**
 * The side a key votes for. Left and right point at the card on that side of the screen, which
 * in a right-to-left layout is the other one; up and down at the upper and lower card.
 */
function _sideForKey(key: string, direction: TextDirection): 0 | 1 | null {
  switch (key) {
    case '1':
    case 'ArrowUp':
      return 0;
    case '2':
    case 'ArrowDown':
      return 1;
    case 'ArrowLeft':
      return direction === 'rtl' ? 1 : 0;
    case 'ArrowRight':
      return direction === 'rtl' ? 0 : 1;
    default:
      return null;
  }
}
