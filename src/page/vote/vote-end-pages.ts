// The completion and empty screens, fetched together on demand: a visit shows at most one of
// them, and only once the list has loaded or failed.
export { VoteDonePage } from './vote-done-page';
export { warmVoteEndScreens } from './vote-end-screen';
export { VoteNonePage } from './vote-none-page';
