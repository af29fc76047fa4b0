import { net, processInfo } from '../../platform/index.js';
import { configManager } from '../configManager.js';
import type { HttpFetch } from '../http.js';
import { configReader } from '../reader.js';

/** The sign-in client's answer: the authorization header, or an error. */
export type AuthHeaderCallback = (header: string | undefined, error?: unknown) => void;

/** What the flags read and write of the platform record. */
export interface FlagStore {
  getPlatform(): { id: string; featureFlags: string; env?: string } | undefined;
  updatePlatform(update: { id: string; featureFlags: string }): void;
}

/** What the architecture switch reads and writes of the "BetaVersion" store. */
export interface KeyValueStore {
  get(key: 'toggleCount'): unknown;
  set(key: 'betaVersionEnabled', value: boolean): void;
}

/** What the configuration's readings reach. */
export interface ConfigLookup {
  /** A value by dotted key path, or undefined. */
  getUnlisted(key: string): unknown;
}

/** Where the flag manager, the cloud configuration and the experimentation client reach out. */
export interface FeatureFlagWiring {
  fetch: HttpFetch;
  config: ConfigLookup;
  /** The state tree's platform record. */
  store(): FlagStore;
  /** Asks the sign-in client for the authorization header; the callback may never be called. */
  authorizationHeader(callback: AuthHeaderCallback): unknown;
  /** "prd", "e2e" or "local". */
  env(): string;
  /** The operating system's platform name ("darwin", "win32"). */
  platform(): string;
  /** The "BetaVersion" store that chooses the generation at the next start. */
  betaVersionStore(): KeyValueStore;
  /** The longest wait for any outside answer (a request, the sign-in client's header). */
  timeLimitMs: number;
}

/** Ten seconds: a slow service then gives way to the next source of a flag's value. */
export const FLAG_TIME_LIMIT_MS = 10_000;

export class NotWiredError extends Error {
  override readonly name = 'NotWiredError';
  constructor(what: string) {
    super(`feature flags: ${what} is not wired`);
  }
}

const notWired = (what: string) => (): never => {
  throw new NotWiredError(what);
};

/** The application's wiring; the bootstrap fills what only it can reach. */
export const flagWiring: FeatureFlagWiring = {
  fetch: (url, init) => net.fetch(url, init),
  config: configReader,
  store: notWired('the state store'),
  authorizationHeader: notWired('the sign-in client'),
  env: () => configManager.getEnv(),
  platform: () => processInfo.platform,
  betaVersionStore: notWired('the BetaVersion store'),
  timeLimitMs: FLAG_TIME_LIMIT_MS,
};

/** Points the shared flag services at the application's store, sign-in client and stores. */
export function configureFeatureFlags(changes: Partial<FeatureFlagWiring>): void {
  Object.assign(flagWiring, changes);
}
