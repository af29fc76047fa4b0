// The launcher's helper thread. It makes the digest of the start's script while V8 reads the
// code cache on the main thread, so that the check is off the main thread's way; then it builds ICU's
// locale tables, which ICU keeps for the whole process (the first use of the message formatters
// and of the version order would take some 15 ms on the main thread), and Node's store of root
// certificates, also kept for the whole process (the start's first TLS context). It never holds the
// process, writes nothing, and a failure only costs the time it would have saved: the launcher
// makes the digest itself when the helper has not begun it by the time it is needed.
import { createHash } from 'node:crypto';
import { Worker } from 'node:worker_threads';

/** Where the digest of a bundle's bytes is made; `digestOf` answers how to wait for it (hex). */
export interface BundleDigester {
  digestOf(bytes: Buffer): () => string;
}

/** The digest of bytes on the calling thread. */
const sha256Hex = (bytes: Uint8Array): string => createHash('sha256').update(bytes).digest('hex');

/** The digest on the calling thread, when it is asked for. */
export const digestHere: BundleDigester = { digestOf: (bytes) => () => sha256Hex(bytes) };

// The hand-over, in the first word of the shared control block; the digest follows at DIGEST.
const WAITING = 0;
const POSTED = 1;
const HELPER_DIGESTS = 2;
const DONE = 3;
const LAUNCHER_DIGESTS = 4;
const DIGEST = 8;
const CONTROL_BYTES = DIGEST + 32;
/** How long the helper waits for the bytes before it goes on to the locale tables. */
const BYTES_WAIT_MS = 2000;
/** How long the launcher waits for a digest the helper began (it takes a few ms). */
const DIGEST_WAIT_MS = 2000;

/**
 * What the start asks of ICU first: the formatters' locale look-ups and the version order. Then
 * a TLS context: Node parses its bundled root certificates into one store for the whole process
 * when the first context is made, even one that trusts only a CA of its own, some 10-20 ms that
 * the start's first connection would otherwise spend on the main thread.
 */
const WARMUP =
  "Intl.NumberFormat.supportedLocalesOf('en'); Intl.DateTimeFormat.supportedLocalesOf('en'); new Intl.Collator('en', { numeric: true }).compare('1', '2'); require('node:tls').createSecureContext();";

/** Takes the posted bytes unless the launcher took them back, and leaves their digest in the control block. */
const DIGESTS = `
const { workerData, parentPort, receiveMessageOnPort } = require('node:worker_threads');
const state = new Int32Array(workerData, 0, 1);
Atomics.wait(state, 0, ${WAITING}, ${BYTES_WAIT_MS});
if (Atomics.compareExchange(state, 0, ${POSTED}, ${HELPER_DIGESTS}) === ${POSTED}) {
  const posted = receiveMessageOnPort(parentPort);
  if (posted !== undefined) {
    const { buffer, offset, length } = posted.message;
    require('node:crypto').createHash('sha256').update(new Uint8Array(buffer, offset, length)).digest().copy(Buffer.from(workerData, ${DIGEST}, 32));
    Atomics.store(state, 0, ${DONE});
  } else {
    Atomics.store(state, 0, ${LAUNCHER_DIGESTS});
  }
  Atomics.notify(state, 0);
}
`;

/** The bytes' digest through the helper: its own when it has begun, else made here. */
function digestThrough(worker: Worker, control: SharedArrayBuffer): BundleDigester {
  const state = new Int32Array(control, 0, 1);
  return {
    digestOf(bytes) {
      if (!(bytes.buffer instanceof SharedArrayBuffer)) return digestHere.digestOf(bytes);
      worker.postMessage({ buffer: bytes.buffer, offset: bytes.byteOffset, length: bytes.length });
      Atomics.store(state, 0, POSTED);
      Atomics.notify(state, 0);
      return () => {
        if (Atomics.compareExchange(state, 0, POSTED, LAUNCHER_DIGESTS) !== POSTED) Atomics.wait(state, 0, HELPER_DIGESTS, DIGEST_WAIT_MS);
        return Atomics.load(state, 0) === DONE ? Buffer.from(control, DIGEST, 32).toString('hex') : sha256Hex(bytes);
      };
    },
  };
}

/**
 * Starts the helper; it ends on its own. With `digests`, it first waits for the bundle's bytes
 * (see `BundleDigester`); the launcher of a start without the code cache has none to give.
 */
export function startLaunchHelper({ digests }: { digests: boolean }): BundleDigester {
  try {
    const control = new SharedArrayBuffer(CONTROL_BYTES);
    const worker = new Worker(`${digests ? DIGESTS : ''}${WARMUP}`, { eval: true, workerData: control, stdout: true, stderr: true });
    worker.on('error', () => undefined);
    worker.unref();
    return digests ? digestThrough(worker, control) : digestHere;
  } catch {
    // Without the helper the main thread does its work when it first needs it.
    return digestHere;
  }
}
