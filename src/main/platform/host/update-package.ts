// The form of an update package the host's updater installs: a header line with the
// version and a signature over the version and the payload, then the payload.
//   "VXPKG1 <version> <base64 signature>\n" + payload
import { createPrivateKey, createPublicKey, sign, verify, type KeyObject } from 'node:crypto';

const MAGIC = 'VXPKG1';

function signedBytes(version: string, payload: Buffer): Buffer {
  return Buffer.concat([Buffer.from(`${version}\n`, 'utf8'), payload]);
}

/** Ed25519 keys sign the bytes themselves; other keys a SHA-256 digest. */
function digestFor(key: KeyObject): string | null {
  return key.asymmetricKeyType === 'ed25519' || key.asymmetricKeyType === 'ed448' ? null : 'sha256';
}

export function signUpdatePackage(privateKeyPem: string, version: string, payload: Buffer | string): Buffer {
  const body = Buffer.isBuffer(payload) ? payload : Buffer.from(payload, 'utf8');
  const key = createPrivateKey(privateKeyPem);
  const signature = sign(digestFor(key), signedBytes(version, body), key).toString('base64');
  return Buffer.concat([Buffer.from(`${MAGIC} ${version} ${signature}\n`, 'utf8'), body]);
}

export interface VerifiedPackage {
  version: string;
  payload: Buffer;
}

/** Reads a package and checks its signature against the trusted key; throws when either fails. */
export function verifyUpdatePackage(data: Buffer, trustedPublicKeyPem: string | undefined): VerifiedPackage {
  const end = data.indexOf(0x0a);
  const header = end < 0 ? '' : data.subarray(0, end).toString('utf8');
  const [magic, version, signature] = header.split(' ');
  if (magic !== MAGIC || !version || !signature) throw new Error('The update package is not a signed package');
  if (!trustedPublicKeyPem) throw new Error('Could not verify the update package signature: no trusted key');
  const payload = data.subarray(end + 1);
  const key = createPublicKey(trustedPublicKeyPem);
  if (!verify(digestFor(key), signedBytes(version, payload), key, Buffer.from(signature, 'base64'))) {
    throw new Error('Could not verify the update package signature');
  }
  return { version, payload };
}
