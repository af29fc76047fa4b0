import { existsSync } from 'node:fs';
import { dirname, join, win32 } from 'node:path';
import { logger } from '../../state/logger/index.js';

/** Folder of the installed application under the per-user and program-files folders. */
export const INSTALL_FOLDER = 'VellumixSummit';

/** Where the managed-runtime bridge lies inside the installed application. */
export const BRIDGE_MODULE_PATH = ['resources', 'app', 'node_modules', 'signin-bridge', 'edge_nativeclr.node'] as const;

export interface EdgeNativeOptions {
  /** the roaming application-data folder; its sibling "Local" holds per-user installs */
  appDataPath: string;
  appVersion: string;
  exists?: (path: string) => boolean;
  environment?: NodeJS.ProcessEnv;
}

/** The three places the bridge may be, in the order they are tried. */
export function edgeNativeCandidates(appDataPath: string, appVersion: string): [string, string, string] {
  const inside = [`app-${appVersion}`, ...BRIDGE_MODULE_PATH];
  return [
    join(dirname(appDataPath), 'Local', INSTALL_FOLDER, ...inside),
    win32.join('C:\\Program Files (x86)', INSTALL_FOLDER, ...inside),
    win32.join('C:\\Program Files', INSTALL_FOLDER, ...inside),
  ];
}

/**
 * Points `EDGE_NATIVE` at the first candidate that exists, or at the per-user one when none does
 * (as on macOS, where the variable is set and not used).
 */
export function setEdgeNativeEnv(options: EdgeNativeOptions): string {
  const env = options.environment ?? process.env;
  const exists = options.exists ?? existsSync;
  logger.debug({ message: `Before::EDGE_NATIVE=${env.EDGE_NATIVE}` });
  const candidates = edgeNativeCandidates(options.appDataPath, options.appVersion);
  const [perUser, x86, programFiles] = candidates;
  let chosen: string | undefined;
  const perUserExists = exists(perUser);
  logger.info({ message: `EDGE_NATIVE per-user bridge ${perUserExists ? 'exists' : 'does not exist'} at ${perUser}` });
  if (perUserExists) chosen = perUser;
  for (const candidate of [x86, programFiles]) {
    if (chosen) break;
    if (exists(candidate)) {
      chosen = candidate;
      logger.info({ message: `EDGE_NATIVE bridge found at ${candidate}` });
    }
  }
  if (!chosen) {
    logger.error({ message: `EDGE_NATIVE bridge not found at any of ${candidates.join(', ')}` });
    chosen = perUser;
  }
  env.EDGE_NATIVE = chosen;
  logger.debug({ message: `After::EDGE_NATIVE=${env.EDGE_NATIVE}` });
  return chosen;
}
