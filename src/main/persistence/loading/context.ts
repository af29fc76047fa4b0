import 'reflect-metadata';
import { container as rootContainer, type DependencyContainer } from 'tsyringe';
import { configReader, type ConfigReader } from '../../config/reader.js';
import { shouldShowWhatsNew } from '../../common/versions.js';
import { runtime } from '../../common/runtime.js';
import { app } from '../../platform/index.js';
import type { UserWrapper, VxoStateAccessor } from '../../state/accessor/index.js';
import type { CompanyRecord } from '../../state/model/index.js';
import { appStore } from '../../state/vxo/appStore.js';
import { trackZephraEvent } from './tracking.js';

/** The persistence writer's queue: database jobs run there one at a time. */
export interface PersistenceQueue {
  enqueueOperation(operation: () => unknown): void;
}

/**
 * One answer of the company directory. A failed query is told apart from an empty list, so that
 * nothing stored is dropped because the directory could not be asked.
 */
export type CompanyListAnswer =
  | { success: true; companies: CompanyRecord[] }
  | { success: false; companies: CompanyRecord[]; error: unknown };

/** The company directory as the session loader asks it. */
export interface CompanyDirectory {
  /** Fails only when the user's cookies cannot be had; a failed query is an unsuccessful answer. */
  getCompaniesForUser(userId: string): Promise<CompanyListAnswer>;
}

/** The feature manager's start for a user (not waited for). */
export interface FeatureManagerPort {
  initialize(companies: CompanyRecord[] | undefined, user: UserWrapper | undefined): Promise<void>;
}

/** What a failure handler needs of the sign-in client. */
export interface SignOutClient {
  signOut(): Promise<void>;
}

/** The screens a failed sign-in or company load ends in. */
export interface ErrorScreens {
  showNetworkErrorPopUp(kind: string): Promise<unknown> | void;
  showLoginScreen(): Promise<unknown> | void;
  showUnhandledErrorPopUp(kind?: string): Promise<unknown> | void;
}

/** Everything the loading services reach outside the database. */
export interface LoadingContext {
  provider(): VxoStateAccessor;
  /** The service container the repositories are resolved from. */
  container(): DependencyContainer;
  config(): ConfigReader;
  queue(): PersistenceQueue;
  directory(): CompanyDirectory;
  featureManager(): FeatureManagerPort;
  signIn(): SignOutClient;
  screens(): ErrorScreens;
  appVersion(): string;
  /** The running system as the process names it ("darwin", "win32", ...). */
  platform(): string;
  userDataPath(): string;
  /** The earlier generation's data folder (Windows). */
  legacyDataPath(): string;
  /** The "isDebugMode" key of the "BetaVersion" store, when present. */
  betaDebugMode(): boolean | undefined;
  shouldShowWhatsNew(previous: string, next: string): boolean;
  track(eventId: string): void;
}

/** A dependency the application has not handed over yet. */
export class NotWiredError extends Error {
  override readonly name = 'NotWiredError';
  constructor(what: string) {
    super(`${what} is not wired`);
  }
}

export const notWired =
  (what: string) =>
  (): never => {
    throw new NotWiredError(what);
  };

/** The shared context; the bootstrap fills the rest with `configureLoading`. */
export const loadingContext: LoadingContext = {
  provider: () => appStore.provider,
  container: () => rootContainer,
  config: () => configReader,
  queue: notWired('the persistence queue'),
  directory: notWired('the company directory'),
  featureManager: notWired('the feature manager'),
  signIn: notWired('the sign-in client'),
  screens: notWired('the error screens'),
  appVersion: () => app.getVersion(),
  platform: () => runtime.platform(),
  userDataPath: () => app.getPath('userData'),
  legacyDataPath: notWired('the earlier generation data folder'),
  betaDebugMode: notWired('the BetaVersion store'),
  shouldShowWhatsNew,
  track: trackZephraEvent,
};

export function configureLoading(changes: Partial<LoadingContext>): void {
  Object.assign(loadingContext, changes);
}
