/** A query key of the page's own address, percent-decoded; empty when absent. */
export function queryValue(key: string, search: string = globalThis.location?.search ?? ''): string {
  return new URLSearchParams(search).get(key) ?? '';
}
