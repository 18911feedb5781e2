import type { RefObject } from 'preact';
import { useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import type { AnimationStatus } from '../../platform/animation-controller';
import { Binding } from '../../platform/binding';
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

  // The top bar shows nothing that changes: a build of the page leaves it as it was built.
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

  // The voted pair's cards go with their layer, and the focus would fall to the page's body. The
  // advance builds the layers, not the screen: the screen hears of it from the state.
  useLayoutEffect(() => {
    let shownPair = state.pairIndex;
    let cancelFocus: (() => void) | undefined;
    const removeListener = state.addPairListener(() => {
      const pair = state.pairIndex;
      if (pair === shownPair) return;
      shownPair = pair;
      cancelFocus?.();
      cancelFocus = _focusFirstCardOnceDrawn(state, pair, root);
    });
    return () => {
      removeListener();
      cancelFocus?.();
    };
  }, [state]);

  return (
    <div class="vote-page" ref={root} tabIndex={-1}>
      {topBar}
      {_renderBody(state)}
    </div>
  );
}

/**
 * Moves the focus to the first card of pair `p` once it is first drawn (a card waiting for its
 * entry cannot take it), unless the user has put the focus outside the voting screen meanwhile.
 * The card is drawn in the first frame after its entry sets off: the focus moves in a task posted
 * from that frame, right after it. Focusing in the frame itself would make the browser bring the
 * frame's style and layout up to date in the middle of it, and do it again at its end. It waits for
 * that frame alone, not on the entry's ticks: a listener on every tick would keep the entry in
 * frames the browser, which plays it, does not need. Returns the clean-up.
 */
function _focusFirstCardOnceDrawn(
  state: VotePageState,
  p: number,
  root: RefObject<HTMLDivElement | null>,
): (() => void) | undefined {
  const controller = state.enterControllers?.[2 * p];
  if (!controller) return undefined;
  let binding: Binding | null = null;
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const focusNow = (): void => {
    timer = null;
    const screen = root.current;
    const card = screen?.querySelector<HTMLElement>(`.vote-pair[data-pair="${p}"] .vote-card__tap[data-side="0"]`);
    const active = document.activeElement;
    if (!screen || !card) return;
    if (active === null || active === document.body || screen.contains(active)) card.focus({ preventScroll: true });
  };
  const onFrame = (): void => {
    frame = 0;
    timer = setTimeout(focusNow, 0);
  };
  const onStatus = (status: AnimationStatus): void => {
    if (status !== 'forward') return;
    controller.removeStatusListener(onStatus);
    binding = Binding.ensureInitialized();
    frame = binding.scheduleFrameCallback(onFrame);
  };
  if (controller.status === 'dismissed') controller.addStatusListener(onStatus);
  else onStatus('forward');
  return () => {
    controller.removeStatusListener(onStatus);
    if (frame !== 0) binding?.cancelFrameCallback(frame);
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
