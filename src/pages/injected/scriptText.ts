/** Helpers for writing script texts that run in a page's own scope. */

/** A value written into a script as a literal; never raw text, so nothing can break out of it. */
export function literal(value: unknown): string {
  return JSON.stringify(value);
}

/** Wraps a body in a function run at once, so that nothing leaks into the page's globals. */
export function iife(body: string): string {
  return `(() => {\n${body}\n})()`;
}

/** Sends on a main-bound channel through the page bridge, when the page has one. */
export function bridgeSend(channel: string, dataExpression: string): string {
  return `if (window.ipcApi) window.ipcApi.send(${literal(channel)}, ${dataExpression});`;
}
