import { type ComponentChild, render } from 'preact';
import { OverlayState } from '../../platform/overlay';
import { _renderBody } from './vote-body';
import { VotePageState } from './vote-page-state';
import { VoteTopBar } from './vote-top-bar';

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
 * Builds the voting screen once as it looks while its list loads, then with heading, rule, both
 * pairs' cards and progress, builds it again as the first vote changes it, and takes it down. The
 * script of those builds is then compiled and warm before the first vote page is built, instead
 * of inside its frames. Given `root`, the sample is built inside it, hidden and filling the view,
 * and laid out after each build: the browser has then matched the screen's styles, made its
 * layout objects and shaped its texts once, which the first real frames of the loading view and
 * of the first pair would otherwise pay for. The sample's state belongs to a page that counts as
 * closed, so it starts no timer, controller or request. Meant for an idle moment; later calls do
 * nothing.
 */
export function warmVoteRender(root: HTMLElement | null = null): void {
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
  if (root) {
    box.setAttribute('aria-hidden', 'true');
    box.inert = true;
    box.style.cssText = 'position:fixed;inset:0;visibility:hidden;pointer-events:none;contain:strict';
    root.append(box);
  }
  const build = (body: ComponentChild): void => {
    render(
      <div class="vote-page">
        <VoteTopBar onBack={_nothing} />
        {body}
      </div>,
      box,
    );
    // Read on purpose: this is the style and layout the screen's first frames would otherwise do.
    if (root) void box.offsetHeight;
  };
  state.isLoading = true;
  build(_renderBody(state));
  state.isLoading = false;
  build(_renderBody(state));
  state.upIndexes = [0];
  state.downIndexes = [1];
  state.showVs = false;
  build(_renderBody(state));
  render(null, box);
  box.remove();
}

function _nothing(): void {}

/** Lets the warm-up run again, for tests. */
export function resetVoteRenderWarmUpForTest(): void {
  _warmed = false;
}
