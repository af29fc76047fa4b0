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

/**
 * A self-contained function of ours (it uses only its arguments and the page's globals) as an
 * expression of the page's script. A build that keeps function names wraps them in a helper the
 * page lacks, so the expression brings a stand-in.
 */
export function pageFunction(fn: (...args: never[]) => unknown): string {
  return `(() => {\n  const __name = (target) => target;\n  return ${fn.toString()};\n})()`;
}
