// The hosts a configuration may send the application to. The cipher of the configuration files
// detects no tampering, and its pass phrase is in every installation, so a downloaded copy is
// held to the hosts the copy installed with the application names: a host of its own or one
// under it. Addresses decide which pages get the product's permissions and channels, where
// sessions and keys are sent, and where updates come from.

/** Fields whose value is a bare host name rather than an address. */
const HOST_FIELDS: ReadonlySet<string> = new Set(['hostname']);

/** A host a pattern names (`*.app.example` stands for `app.example` and what lies under it). */
const withoutWildcard = (host: string): string => host.replace(/^\*\./, '');

/** The host of a web address, or nothing for any other text. */
function hostOfAddress(text: string): string | undefined {
  if (!/^(https?|wss?):\/\//i.test(text)) return undefined;
  try {
    return withoutWildcard(new URL(text).hostname.toLowerCase());
  } catch {
    // Not an address a page or a request could use either.
    return undefined;
  }
}

/** Every host the value names, with the key path where it stands. */
function* namedHosts(value: unknown, path: string[] = []): Generator<{ path: string; host: string }> {
  if (typeof value === 'string') {
    const key = path.at(-1) ?? '';
    const host = HOST_FIELDS.has(key) ? withoutWildcard(value.trim().toLowerCase()) : hostOfAddress(value);
    if (host !== undefined) yield { path: path.join('.'), host };
    return;
  }
  if (value === null || typeof value !== 'object') return;
  for (const [key, item] of Object.entries(value)) yield* namedHosts(item, [...path, key]);
}

/** The hosts the configuration names: those a later configuration of its environment may use. */
export function configuredHosts(config: unknown): ReadonlySet<string> {
  return new Set(Array.from(namedHosts(config), (entry) => entry.host));
}

function isAllowed(host: string, allowed: ReadonlySet<string>): boolean {
  if (allowed.has(host)) return true;
  for (const domain of allowed) if (host.endsWith(`.${domain}`)) return true;
  return false;
}

/** Where the candidate names a host that is not one of the allowed ones nor under one, as "key.path (host)". */
export function hostsOutside(candidate: unknown, allowed: ReadonlySet<string>): string[] {
  return Array.from(namedHosts(candidate))
    .filter((entry) => !isAllowed(entry.host, allowed))
    .map((entry) => `${entry.path} (${entry.host})`);
}

/** A configuration that names hosts outside those of the environment's installed copy. */
export class ConfigHostsError extends Error {
  override readonly name = 'ConfigHostsError';
  constructor(readonly outside: readonly string[]) {
    super(`hosts outside the installed configuration's: ${outside.join('; ')}`);
  }
}
