/**
 * The key-exchange groups the engine's own TLS stack offers, in its order, for every connection
 * the host makes. Node's OpenSSL would offer the machine's configured list instead, which the
 * engine never reads (some machines put P-384 first, whose handshake costs several times X25519's).
 */
export const ENGINE_KEY_EXCHANGE_GROUPS = 'X25519:P-256:P-384';
