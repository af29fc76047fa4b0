// A small disk of a test's own, filled to its last byte, for the tests of what the application does
// when nothing more fits.
import { spawnSync } from 'node:child_process';
import { closeSync, mkdirSync, openSync, writeSync } from 'node:fs';

/** Appends `size`-byte blocks to `file` until its disk takes no more. */
function writeUntilFull(file: string, size: number): void {
  const descriptor = openSync(file, 'a');
  const block = Buffer.alloc(size, 1);
  try {
    for (;;) writeSync(descriptor, block);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOSPC') throw error;
  } finally {
    closeSync(descriptor);
  }
}

/** Writes into `file` until its disk has no byte left: whole pages, then the last bytes one by one. */
export function fillDisk(file: string): void {
  writeUntilFull(file, 4096);
  writeUntilFull(file, 1);
}

/**
 * Mounts a small disk of `size` (tmpfs, "256k") on `folder`, made when missing; answers its
 * unmounting. Where no disk can be mounted (that needs root, and a system allowing it) the test
 * is skipped and nothing is answered.
 */
export function mountSmallDisk(test: { skip(message: string): void }, folder: string, size: string): (() => void) | undefined {
  mkdirSync(folder, { recursive: true });
  if (spawnSync('mount', ['-t', 'tmpfs', '-o', `size=${size}`, 'tmpfs', folder]).status === 0) return () => void spawnSync('umount', [folder]);
  test.skip('a small disk cannot be mounted here (needs root and a system that allows it)');
  return undefined;
}
