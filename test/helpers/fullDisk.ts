// Fills a disk to its last byte, for the tests of what the application does when nothing more fits.
import { closeSync, openSync, writeSync } from 'node:fs';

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
