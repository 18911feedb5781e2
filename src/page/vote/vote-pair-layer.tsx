import { Component, type ComponentChild, type ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { CardLabels } from '../../l10n/card-labels';
import { Binding } from '../../platform/binding';
import { whenIdle } from '../../platform/when-idle';
import { _renderItem } from './vote-card';
import type { VotePageState } from './vote-page-state';
import { VoteVsMark } from './vote-vs-mark';

/** A pair's layer is built in four parts: each card, then each card's results. */
const _WHOLE_PAIR = 4;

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
  /** The pair being voted on, the only layer that takes taps. */
  readonly current?: boolean;
  /**
   * Built in parts, beneath the others, ahead of its turn: the pair beneath the first one, after
   * the screen's first build (which then holds the first pair only), and the pair after the next
   * one while the voted pair's results show and nothing on the screen moves.
   */
  readonly ahead?: boolean;
  /**
   * Keeps the cards the layer holds as they are, unbuilt: a pair that has left (its cards gone
   * from view at the end of their exit), until the layer is given the pair after the next.
   */
  readonly held?: boolean;
  /**
   * False builds the cards' animations only, so their start rule runs, but nothing they hold: for
   * the screen's first frame, in which the cards are not drawn yet.
   */
  readonly faces?: boolean;
}

/** How far a layer built ahead has come, and for which pair. */
interface _Built {
  readonly p: number;
  readonly parts: number;
}

const _nothingBuilt: _Built = { p: -1, parts: 0 };

/**
 * One of the card area's three layers, which take the pairs in turn (pair p in layer p mod 3):
 * the pair on top, the next one beneath it and, once the pair on top is voted, the one after the
 * next. The advance to the next pair unmounts and mounts nothing: the layer of the pair that has
 * left keeps its cards, out of view, and only the layer on top changes. That layer gets the pair
 * after the next later, while the user looks at a vote's results, by rewriting its cards (texts,
 * attributes, a new picture) rather than building them again.
 *
 * A layer built ahead grows one part per idle moment (a card a moment when it rewrites cards it
 * holds), so that the advance finds the pair it puts beneath already built instead of building
 * it in the frame that starts the new pair's entry. Each part is rendered in the idle moment
 * itself, and the browser brings its style and layout up to date there too: the frame that
 * follows only paints it (hidden, beneath the pair on top). Once the layer is no longer ahead,
 * whatever is missing is built at once. A layer that is not held is built again with every build
 * of the page, so its cards' start rule runs each time, as for any card.
 */
export function VotePairLayer({
  state,
  p,
  sideBySide,
  current = false,
  ahead = false,
  held = false,
  faces = true,
}: VotePairLayerProps) {
  const [built, setBuilt] = useState(_nothingBuilt);
  const layer = useRef<HTMLDivElement>(null);
  // The pair the layer's cards hold, and whether each card is there.
  const shown = useRef<number | null>(null);
  const hasCard = useRef<[boolean, boolean]>([false, false]);
  const parts = held ? 0 : !ahead ? _WHOLE_PAIR : built.p === p ? built.parts : 0;
  const growing = !held && ahead && parts < _WHOLE_PAIR;
  // Only a layer that grows depends on its pair and parts: the others' effect stays as it was when
  // they change (at an advance), so the advance asks the hooks for no effect run after its frame.
  const growingPair = growing ? p : -1;
  const growingParts = growing ? parts : -1;
  useEffect(() => {
    if (!growing) return;
    return whenIdle(() => {
      setBuilt((was) => {
        const done = was.p === p ? was.parts : 0;
        // A card the layer still holds from an earlier pair is rewritten whole, results and all.
        const step = done % 2 === 0 && hasCard.current[done >> 1] ? 2 : 1;
        return { p, parts: done + step };
      });
      Binding.instance?.flushRenders();
      // Read while idle, so the layout of the new part is done now rather than in the next frame.
      layer.current?.getBoundingClientRect();
    }, _IDLE_TIMEOUT_MS);
  }, [growing, growingPair, growingParts]);

  // Most builds of the page change nothing the layer's cards show (an advance, the mark showing,
  // a vote on another pair): the cards are then kept as they are, and only their entries' start
  // rule runs, as it does for every build of a card.
  const lastInputs = useRef<unknown[] | null>(null);
  const inputs = held ? null : _cardInputs(state, p, parts, faces);
  const was = lastInputs.current;
  const same = inputs !== null && was !== null && inputs.every((value, k) => value === was[k]);
  lastInputs.current = inputs;
  if (same && parts >= 1) state.startEnterIfDue(2 * p);
  if (same && parts >= 3) state.startEnterIfDue(2 * p + 1);

  if (parts >= 1) shown.current = p;
  if (shown.current === null) return null;
  const first = parts >= 1 && !same;
  const second = parts >= 3 && !same;
  if (first) hasCard.current[0] = true;
  if (second) hasCard.current[1] = true;
  return (
    <div class={_layerClass(sideBySide, current, shown.current !== p)} data-pair={shown.current} ref={layer}>
      <_Kept held={!first}>{first ? _renderItem(state, p, 0, parts >= 2, faces) : null}</_Kept>
      <_Kept held={!second}>{second ? _renderItem(state, p, 1, parts >= 4, faces) : null}</_Kept>
    </div>
  );
}

/** What the cards of pair `p` are built from. */
function _cardInputs(state: VotePageState, p: number, parts: number, faces: boolean): unknown[] {
  const labels = CardLabels.current;
  const i = 2 * p;
  return [
    p,
    parts,
    faces,
    state.designs[i],
    state.designs[i + 1],
    state.enterControllers,
    state.exitControllers,
    state.upIndexes.includes(i),
    state.upIndexes.includes(i + 1),
    state.downIndexes.includes(i),
    state.downIndexes.includes(i + 1),
    labels.forSide(0),
    labels.forSide(1),
    labels.language,
  ];
}

/**
 * A layer's two cards share its space: side by side when the area is wider than tall (side 0 at
 * the start of the reading direction), else one above the other.
 */
function _layerClass(sideBySide: boolean, current: boolean, gone: boolean): string {
  const direction = sideBySide ? 'vote-pair vote-pair--row' : 'vote-pair vote-pair--column';
  return current ? `${direction} vote-pair--current` : gone ? `${direction} vote-pair--gone` : direction;
}

/** Its children as they were last built, for as long as `held` is set: a card not built now. */
class _Kept extends Component<{ readonly held: boolean; readonly children: ComponentChildren }> {
  override shouldComponentUpdate(next: { readonly held: boolean }): boolean {
    return !next.held;
  }

  override render(): ComponentChildren {
    return this.props.children;
  }
}

/** How long a part built ahead may wait for an idle moment (ms). */
const _IDLE_TIMEOUT_MS = 200;
