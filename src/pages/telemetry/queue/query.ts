/** "name=value" pairs, both percent-encoded, joined with "&"; a null value is empty. */
export function paramsToQueryString(params: Readonly<Record<string, unknown>>): string {
  return Object.entries(params)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value === null || value === undefined ? '' : String(value))}`)
    .join('&');
}

/**
 * Copies the sources' members into the target, case-insensitively by name: a member whose name
 * the target already holds in another case is written under that first name.
 */
export function assignCI<T extends Record<string, unknown>>(target: T, ...sources: ReadonlyArray<Readonly<Record<string, unknown>> | null | undefined>): T {
  if (sources.length === 0) return target;
  const names = new Map<string, string>();
  for (const name of Object.keys(target)) names.set(name.toLowerCase(), name);
  for (const source of sources) {
    for (const [name, value] of Object.entries(source ?? {})) {
      const known = names.get(name.toLowerCase());
      if (known === undefined) names.set(name.toLowerCase(), name);
      (target as Record<string, unknown>)[known ?? name] = value;
    }
  }
  return target;
}
