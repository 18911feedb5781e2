// The completion and empty screens, fetched together on demand: a visit shows at most one of
// them, and only once the list has loaded or failed.
import { warmVoteDonePage } from './vote-done-page';
import { warmVoteEndScreens } from './vote-end-screen';
import { warmVoteNonePage } from './vote-none-page';

export { VoteDonePage } from './vote-done-page';
export { VoteNonePage } from './vote-none-page';

let _warmed = false;

/**
 * Readies both screens for their first frame while the module is idle: the motion setting, the
 * band's outline and the pictures, then one build of each out of the document. Later calls do
 * nothing.
 */
export function warmVoteEndPages(): void {
  if (_warmed || typeof document === 'undefined') return;
  _warmed = true;
  warmVoteEndScreens();
  const box = document.createElement('div');
  warmVoteDonePage(box);
  warmVoteNonePage(box);
}
