/**
 * In the browser the HTTP cache names the tags: it keeps each answer and asks again with its
 * ETag, so an unchanged answer comes over the network as a 304 and the page reads the kept
 * copy. A call that carries If-None-Match of its own bypasses that cache, and Chromium then sends
 * a CORS preflight before every such call instead of once for its address, which costs more than
 * the 304 saves.
 */
export const namesOwnTags: boolean = false;
