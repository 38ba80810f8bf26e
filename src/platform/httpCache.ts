/**
 * Whether the app names the server's tags itself (If-None-Match) on the reads it keeps. On the
 * phone it does: the 304 then reaches the app, which keeps its entry as it is instead of reading
 * and checking the whole answer again (the platform's HTTP cache steps aside for a call that
 * carries its own condition).
 */
export const namesOwnTags: boolean = true;
