// Network failures as the engine names them ("net::ERR_...").

export function netError(name: string, cause?: unknown): Error {
  // The options object is passed only with a cause, so that an error without one has no `cause`
  // property at all.
  return cause === undefined ? new Error(`net::${name}`) : new Error(`net::${name}`, { cause });
}

/**
 * The message prefix is the only mark of a named failure. toNetError relies on it to avoid
 * wrapping an error twice.
 */
export function isNetError(error: unknown): error is Error {
  return error instanceof Error && error.message.startsWith('net::');
}

/**
 * Several codes share one name. The keys also tell codeOf which codes are worth stopping at.
 */
const BY_CODE: Record<string, string> = {
  ENOTFOUND: 'ERR_NAME_NOT_RESOLVED',
  EAI_AGAIN: 'ERR_NAME_NOT_RESOLVED',
  ECONNREFUSED: 'ERR_CONNECTION_REFUSED',
  ECONNRESET: 'ERR_CONNECTION_RESET',
  EPIPE: 'ERR_CONNECTION_RESET',
  ETIMEDOUT: 'ERR_TIMED_OUT',
  UND_ERR_CONNECT_TIMEOUT: 'ERR_TIMED_OUT',
  UND_ERR_HEADERS_TIMEOUT: 'ERR_TIMED_OUT',
  UND_ERR_BODY_TIMEOUT: 'ERR_TIMED_OUT',
  UND_ERR_SOCKET: 'ERR_EMPTY_RESPONSE',
  UND_ERR_CLOSED: 'ERR_CONNECTION_CLOSED',
  DEPTH_ZERO_SELF_SIGNED_CERT: 'ERR_CERT_AUTHORITY_INVALID',
  SELF_SIGNED_CERT_IN_CHAIN: 'ERR_CERT_AUTHORITY_INVALID',
  UNABLE_TO_VERIFY_LEAF_SIGNATURE: 'ERR_CERT_AUTHORITY_INVALID',
  UNABLE_TO_GET_ISSUER_CERT_LOCALLY: 'ERR_CERT_AUTHORITY_INVALID',
  UNABLE_TO_GET_ISSUER_CERT: 'ERR_CERT_AUTHORITY_INVALID',
  CERT_SIGNATURE_FAILURE: 'ERR_CERT_AUTHORITY_INVALID',
  CERT_UNTRUSTED: 'ERR_CERT_AUTHORITY_INVALID',
  ERR_TLS_CERT_ALTNAME_INVALID: 'ERR_CERT_COMMON_NAME_INVALID',
  CERT_HAS_EXPIRED: 'ERR_CERT_DATE_INVALID',
  CERT_NOT_YET_VALID: 'ERR_CERT_DATE_INVALID',
};

function codeOf(error: unknown): string | undefined {
  let current: unknown = error;
  // Looks at the error and at most four causes below it, which also ends a chain that loops back
  // on itself.
  for (let depth = 0; depth < 5 && current instanceof Error; depth += 1) {
    const code = (current as Error & { code?: unknown }).code;
    // An unlisted code does not end the search: a wrapper with its own code around an ECONNREFUSED
    // still gives ECONNREFUSED.
    if (typeof code === 'string' && code in BY_CODE) return code;
    current = (current as Error & { cause?: unknown }).cause;
  }
  return undefined;
}

/** The engine's form of a transport failure; abort reasons pass through unchanged. */
export function toNetError(error: unknown): unknown {
  if (isNetError(error)) return error;
  // Callers recognise these by their `name`, so a TimeoutError stays itself and does not become
  // ERR_TIMED_OUT.
  if (error instanceof Error && (error.name === 'AbortError' || error.name === 'TimeoutError')) return error;
  const code = codeOf(error);
  const named = code === undefined ? undefined : BY_CODE[code];
  // A failure without a listed code becomes ERR_FAILED; the original stays reachable as the cause.
  return netError(named ?? 'ERR_FAILED', error);
}

/** The engine's numbers for the network errors the host produces. */
const CODES: Record<string, number> = {
  ERR_FAILED: -2,
  ERR_ABORTED: -3,
  ERR_FILE_NOT_FOUND: -6,
  ERR_TIMED_OUT: -7,
  ERR_BLOCKED_BY_CLIENT: -20,
  ERR_CONNECTION_CLOSED: -100,
  ERR_CONNECTION_RESET: -101,
  ERR_CONNECTION_REFUSED: -102,
  ERR_NAME_NOT_RESOLVED: -105,
  ERR_INTERNET_DISCONNECTED: -106,
  ERR_CERT_COMMON_NAME_INVALID: -200,
  ERR_CERT_DATE_INVALID: -201,
  ERR_CERT_AUTHORITY_INVALID: -202,
  ERR_UNKNOWN_URL_SCHEME: -302,
  ERR_TOO_MANY_REDIRECTS: -310,
  ERR_UNSAFE_REDIRECT: -311,
  ERR_EMPTY_RESPONSE: -324,
};

export function netErrorCode(name: string): number {
  // A name missing from the table is reported with the number of ERR_FAILED, -2.
  return CODES[name] ?? CODES.ERR_FAILED ?? -2;
}

/** A page load failure as "did-fail-load" reports it. */
export function loadFailureOf(error: unknown): { code: number; description: string } {
  const mapped = toNetError(error);
  // ECONNREFUSED arrives here as "net::ERR_CONNECTION_REFUSED" and yields that name without its
  // prefix, and -102. Abort errors come through toNetError without a prefix, so they are reported
  // as ERR_FAILED.
  const name = mapped instanceof Error && mapped.message.startsWith('net::') ? mapped.message.slice('net::'.length) : 'ERR_FAILED';
  return { code: netErrorCode(name), description: name };
}
