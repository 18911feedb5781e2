/**
 * Analytics codes of the vote flow, agreed with the host's analytics side. The host's reports are
 * keyed by them, so they change only together with the host.
 */

/** Site code: the vote module within the app. */
export const VOTE_SPMA = 'a2v0t';

/** Page code of the vote flow's pages. */
export const VOTE_SPMB = 'b7vote';

/** Page name sent with every event of the vote flow. */
export const VOTE_PAGE_NAME = 'vote_enter';
