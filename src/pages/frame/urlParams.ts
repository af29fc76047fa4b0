// The query parser of the earlier page frame: every "?"/"&" key=value pair of the whole address,
// fragment included, character for character as in the address; a later key wins.
const PAIR = /[?&]+([^=&]+)=([^&]*)/g;

/** A map without a prototype, so that a key such as "__proto__" is kept as a key. */
const params: Record<string, string> = Object.create(null) as Record<string, string>;
for (const [, key, value] of globalThis.location.href.matchAll(PAIR)) params[key as string] = value as string;

(globalThis as unknown as { urlParams: Record<string, string> }).urlParams = params;
