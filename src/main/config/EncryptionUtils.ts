import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { readFile, writeFile } from 'node:fs';
import { pwd } from './deployment.js';
import { logger } from '../state/logger/index.js';

export type Callback<T> = (error: Error | null, result?: T) => void;

const ALGORITHM = 'aes-256-ctr';
const KEY_BYTES = 32;
const IV_BYTES = 16;

/** The pass phrase's bytes, zero-padded or cut to exactly 32 bytes. */
function makeKey(): Buffer {
  const key = Buffer.alloc(KEY_BYTES);
  Buffer.from(pwd(), 'utf8').copy(key, 0, 0, KEY_BYTES);
  return key;
}

function errorOf(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/**
 * The parser's message without the piece of input it quotes: the input is decrypted
 * configuration text, which may hold API keys.
 */
function redactedParseError(error: unknown): SyntaxError {
  const message = errorOf(error).message;
  return new SyntaxError(/"(\.\.\.)? is not valid JSON$/.test(message) ? 'Unexpected token in JSON input' : message);
}

/** Encrypts a text into the file format (a fresh initialisation vector each time). */
export function encryptText(text: string): string {
  const iv = randomBytes(IV_BYTES);
  const cipher = createCipheriv(ALGORITHM, makeKey(), iv);
  const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
  return `${iv.toString('hex')}:${body.toString('hex')}`;
}

const HEX = /^(?:[0-9a-fA-F]{2})*$/;

/** The bytes of a hexadecimal text; Node's own decoding would stop quietly at a stray character. */
function hexBytes(text: string): Buffer | undefined {
  return HEX.test(text) ? Buffer.from(text, 'hex') : undefined;
}

/** "<iv hex>:<ciphertext hex>": split at the first ":"; without one, all of it is the vector. */
function decryptText(text: string): string {
  const colon = text.indexOf(':');
  const ivHex = colon === -1 ? text : text.slice(0, colon);
  const bodyHex = colon === -1 ? '' : text.slice(colon + 1);
  // A vector that is not 16 bytes of hexadecimal is refused by the cipher itself.
  const decipher = createDecipheriv(ALGORITHM, makeKey(), hexBytes(ivHex) ?? Buffer.alloc(0));
  const body = hexBytes(bodyHex);
  if (!body) throw new Error('the ciphertext is not hexadecimal');
  return Buffer.concat([decipher.update(body), decipher.final()]).toString('utf8');
}

/**
 * Reads and writes the configuration file format: "<iv hex>:<ciphertext hex>", AES-256-CTR.
 * Counter mode detects no tampering: callers must check what they decrypt.
 */
export class EncryptionUtils {
  static encryptFile(source: string, target: string, callback: Callback<void> = () => undefined): void {
    readFile(source, 'utf8', (readError, text) => {
      if (readError) return callback(readError);
      let encrypted: string;
      try {
        encrypted = encryptText(text);
      } catch (error) {
        const failure = errorOf(error);
        logger.error({ message: `error while encrypting file: ${failure.message}` });
        return callback(failure);
      }
      writeFile(target, encrypted, 'utf8', (writeError) => callback(writeError));
    });
  }

  static loadFileAndDecrypt(path: string, callback: Callback<string>): void {
    readFile(path, 'utf8', (readError, text) => {
      if (readError) return callback(readError);
      logger.info({ message: 'loadFileAndDecrypt' });
      let plain: string;
      try {
        plain = decryptText(text);
      } catch (error) {
        const failure = errorOf(error);
        logger.error({ message: `error while decrypting file: ${failure.message}` });
        return callback(failure);
      }
      callback(null, plain);
    });
  }

  static decryptFile(source: string, target: string, callback: Callback<void> = () => undefined): void {
    EncryptionUtils.loadFileAndDecrypt(source, (error, plain) => {
      if (error) return callback(error);
      writeFile(target, plain as string, 'utf8', (writeError) => callback(writeError));
    });
  }

  static decryptConfigFile(path: string, callback: Callback<unknown>): void {
    EncryptionUtils.loadFileAndDecrypt(path, (error, plain) => {
      if (error) return callback(error);
      let parsed: unknown;
      try {
        parsed = JSON.parse(plain as string);
      } catch (parseError) {
        // With counter mode a wrong key or damaged file shows only here.
        const failure = redactedParseError(parseError);
        logger.error({ message: `error while encryting config file: ${failure.message}` });
        return callback(failure);
      }
      callback(null, parsed);
    });
  }
}

/** Promise forms for callers that await. */
export function decryptConfigFileAsync(path: string): Promise<unknown> {
  return new Promise((resolve, reject) =>
    EncryptionUtils.decryptConfigFile(path, (error, result) => (error ? reject(error) : resolve(result))),
  );
}
