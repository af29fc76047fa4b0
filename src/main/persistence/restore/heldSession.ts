// The previous session's windows and tabs, kept in a file of their own from the moment a start
// has read them until that start's own layout is in the database: the start-up cleanup removes
// the previous rows early, and a start that dies before it quits must not take them with it.
import { closeSync, existsSync, fsyncSync, openSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import * as z from '../../common/zod.js';
import { backupPath } from '../../common/damagedFiles.js';
import { logger } from '../../state/logger/index.js';
import { resolveOnce } from '../lazy.js';
import type { RestoreGroup } from '../../state/model/index.js';
import { errorText } from '../loading/errorMarkers.js';

export const HELD_SESSION_FILE = 'PreviousSession.json';

/** Built when a kept file is first read: a start normally finds none. */
const fileSchema = resolveOnce(() => {
  const text = z.string();
  const groups = z.array(
    z.object({
      masterWindowId: z.nullable(text),
      companyWindows: z.array(
        z.object({
          sessionId: text,
          windowId: text,
          tabs: z.array(z.object({ tabId: text, pinned: z.boolean(), views: z.array(z.object({ viewId: text, url: z.optional(text) })) })),
        }),
      ),
    }),
  );
  return z.object({ version: z.literal(1), groups });
});

export interface HeldSession {
  /**
   * The kept groups; none when there is no file, or when it was damaged (it is then kept beside as
   * a backup). Nothing (undefined) when the file is there but cannot be read or moved aside: it must
   * then not be written over.
   */
  read(): RestoreGroup[] | undefined;
  /** Writes the groups whole or not at all (a new file renamed over the old one); false when that failed. */
  write(groups: readonly RestoreGroup[]): boolean;
  remove(): void;
}

/** Flushes a file (or a folder's entries) to the disk; a system that cannot flush folders is let be. */
function flush(path: string, folder = false): void {
  let descriptor: number | undefined;
  try {
    descriptor = openSync(path, 'r');
    fsyncSync(descriptor);
  } catch (error) {
    if (!folder) throw error;
  } finally {
    if (descriptor !== undefined) closeSync(descriptor);
  }
}

export function heldSession(file: () => string): HeldSession {
  return {
    read() {
      const path = file();
      if (!existsSync(path)) return [];
      let text: string;
      try {
        text = readFileSync(path, 'utf8');
      } catch (error) {
        logger.error({ message: `${HELD_SESSION_FILE} could not be read; left as it is: ${errorText(error)}` });
        return undefined;
      }
      try {
        return fileSchema().parse(JSON.parse(text)).groups;
      } catch (error) {
        const backup = backupPath(path);
        try {
          renameSync(path, backup);
        } catch (failure) {
          logger.error({ message: `${HELD_SESSION_FILE} is damaged and could not be moved aside; left as it is: ${errorText(failure)}` });
          return undefined;
        }
        logger.error({ message: `${HELD_SESSION_FILE} was damaged; kept as ${backup}: ${errorText(error)}` });
        return [];
      }
    },
    write(groups) {
      const path = file();
      const next = `${path}.new`;
      try {
        writeFileSync(next, JSON.stringify({ version: 1, groups }));
        flush(next);
        renameSync(next, path);
        flush(dirname(path), true);
        return true;
      } catch (error) {
        rmSync(next, { force: true });
        logger.error({ message: `The previous session could not be kept in ${HELD_SESSION_FILE}: ${errorText(error)}` });
        return false;
      }
    },
    remove() {
      try {
        rmSync(file(), { force: true });
      } catch (error) {
        logger.error({ message: `${HELD_SESSION_FILE} could not be removed: ${errorText(error)}` });
      }
    },
  };
}
