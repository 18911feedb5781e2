import { render } from 'preact';
import { OverlayState } from '../../platform/overlay';
import { _renderBody } from './vote-body';
import { VotePageState } from './vote-page-state';

let _warmed = false;

/** Two pairs of designs without pictures: nothing is downloaded, everything else is built. */
function _sampleDesigns(): Record<string, unknown>[] {
  return [11, 12, 21, 22].map((id) => ({
    id,
    image: '',
    author: { avatar: '', firstName: 'Astrid', lastName: 'Lindqvist' },
    voteScore: String(id),
  }));
}

/**
 * Builds the voting screen's body once out of the document (heading, rule, both pairs' cards,
 * progress), builds it again as the first vote changes it, and takes it down. The script of the
 * screen's first build and of its first vote is then compiled and warm before the first vote page
 * is built, instead of inside those frames. The sample's state belongs to a page that counts as
 * closed, so it starts no timer, controller or request. Meant for an idle moment; later calls do
 * nothing.
 */
export function warmVoteRender(): void {
  if (_warmed || typeof document === 'undefined') return;
  _warmed = true;
  const state = new VotePageState(
    { page: { pop: _nothing, closed: true }, locale: () => null, overlay: new OverlayState() },
    _nothing,
  );
  state.designs = _sampleDesigns();
  state.contest = { id: 0, title: 'Cosy Scandinavian living room' };
  state.showVs = true;
  const box = document.createElement('div');
  render(_renderBody(state), box);
  state.upIndexes = [0];
  state.downIndexes = [1];
  state.showVs = false;
  render(_renderBody(state), box);
  render(null, box);
}

function _nothing(): void {}

/** Lets the warm-up run again, for tests. */
export function resetVoteRenderWarmUpForTest(): void {
  _warmed = false;
}
