import type { ComponentChild, Ref } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { Binding } from '../../platform/binding';
import { whenIdle } from '../../platform/when-idle';
import { _renderItem } from './vote-card';
import type { VotePageState } from './vote-page-state';
import { VoteVsMark } from './vote-vs-mark';

/** A pair's layer is built in four parts: each card, then each card's results. */
const _WHOLE_PAIR = 4;

/**
 * The layer of pair `p`: its two cards sharing the space, side by side when the area is wider than
 * tall (side 0 at the start of the reading direction), else one above the other (the "VS" mark
 * centred over them is `buildVsMark`). `parts` below 4 builds only the first parts (see
 * `VotePairLayer`); `faces` false builds the cards' animations without what they hold.
 */
export function buildVotePage(
  state: VotePageState,
  p: number,
  sideBySide: boolean,
  parts = _WHOLE_PAIR,
  faces = true,
  ref?: Ref<HTMLDivElement>,
): ComponentChild {
  return (
    <div class={sideBySide ? 'vote-pair vote-pair--row' : 'vote-pair vote-pair--column'} data-pair={p} ref={ref}>
      {parts >= 1 ? _renderItem(state, p, 0, parts >= 2, faces) : null}
      {parts >= 3 ? _renderItem(state, p, 1, parts >= 4, faces) : null}
    </div>
  );
}

/**
 * The "VS" mark of the pair on top, shown while `showVs` is on. It sits in the same place over every
 * layer (each fills the card area), so the card area holds one, right above the pair on top: an
 * advance then moves no mark from layer to layer, which would lay the new pair's layer out again.
 * Hidden rather than left out, so showing it changes no nodes of the screen.
 */
export function buildVsMark(state: VotePageState): ComponentChild {
  return <VoteVsMark state={state} />;
}

export interface VotePairLayerProps {
  readonly state: VotePageState;
  readonly p: number;
  readonly sideBySide: boolean;
  /**
   * Built in parts, beneath the others, ahead of its turn: the pair beneath the first one, after
   * the screen's first build (which then holds the first pair only), and the pair after the next
   * one while the voted pair's results show and nothing on the screen moves.
   */
  readonly ahead?: boolean;
  /**
   * False builds the cards' animations only, so their start rule runs, but nothing they hold: for
   * the screen's first frame, in which the cards are not drawn yet.
   */
  readonly faces?: boolean;
}

/**
 * The layer of pair `p` as one piece of the card area. A layer built ahead grows one part per idle
 * moment, so that the advance to the next pair finds the layer it puts beneath already built
 * instead of building it in the frame that starts the new pair's entry. Each part is rendered in
 * the idle moment itself, and the browser brings its style and layout up to date there too: the
 * frame that follows only paints it (hidden, beneath the pair on top). Once the layer is no
 * longer ahead, whatever is missing is built at once. The layer is built again with every build
 * of the page, so its cards' start rule runs each time, as for any card.
 */
export function VotePairLayer({ state, p, sideBySide, ahead = false, faces = true }: VotePairLayerProps) {
  const [builtAhead, setBuiltAhead] = useState(0);
  const layer = useRef<HTMLDivElement>(null);
  const growing = ahead && builtAhead < _WHOLE_PAIR;
  useEffect(() => {
    if (!growing) return;
    return whenIdle(() => {
      setBuiltAhead((parts) => parts + 1);
      Binding.instance?.flushRenders();
      // Read while idle, so the layout of the new part is done now rather than in the next frame.
      layer.current?.getBoundingClientRect();
    }, _IDLE_TIMEOUT_MS);
  }, [growing, builtAhead]);
  const parts = ahead ? builtAhead : _WHOLE_PAIR;
  return parts > 0 ? buildVotePage(state, p, sideBySide, parts, faces, layer) : null;
}

/** How long a part built ahead may wait for an idle moment (ms). */
const _IDLE_TIMEOUT_MS = 200;
