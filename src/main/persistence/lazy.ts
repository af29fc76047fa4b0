/** Resolves a dependency on first use and keeps it; a failed resolution is retried next time. */
export function resolveOnce<T>(resolve: () => T): () => T {
  let value: T | undefined;
  return () => (value ??= resolve());
}
