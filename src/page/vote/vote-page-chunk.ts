// What the start-up bundle asks of the vote page's code, which it loads on demand as one chunk.
export { prefetchVoteEndPages } from './vote-end-pages-loader';
export { VotePage } from './vote-page';
export { prefetchVoteGate } from './vote-page-state';
export { loadVoteFonts, warmVoteText } from './vote-text-warm-up';
