import { generate } from 'selfsigned';

export interface SimulatorCertificate {
  /** PEM of the certificate authority that signed the server certificate; the only one clients trust. */
  ca: string;
  cert: string;
  key: string;
}

const ONE_DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Makes a throw-away authority and a server certificate for the given DNS names.
 * A separate authority (rather than one self-signed leaf) is what both Node and
 * Chromium accept as a trust anchor without special flags.
 */
export async function makeCertificate(dnsNames: readonly string[]): Promise<SimulatorCertificate> {
  const notBeforeDate = new Date(Date.now() - ONE_DAY_MS);
  const notAfterDate = new Date(Date.now() + 30 * ONE_DAY_MS);
  const authority = await generate([{ name: 'commonName', value: 'Vellumix Simulator Authority' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    notBeforeDate,
    notAfterDate,
    extensions: [
      { name: 'basicConstraints', cA: true, critical: true },
      { name: 'keyUsage', keyCertSign: true, cRLSign: true, digitalSignature: true, critical: true },
    ],
  });
  const server = await generate([{ name: 'commonName', value: dnsNames[0] ?? 'localhost' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    notBeforeDate,
    notAfterDate,
    ca: { key: authority.private, cert: authority.cert },
    extensions: [
      { name: 'basicConstraints', cA: false, critical: true },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      { name: 'subjectAltName', altNames: dnsNames.map((value) => ({ type: 2 as const, value })) },
    ],
  });
  return { ca: authority.cert, cert: server.cert, key: server.private };
}
