// What views and the view manager reach outside their own module. Managers built beside or
// after the view manager (sessions, windows, bookmarks, platform, prefetch) come
// in through these ports, filled by the bootstrap; an empty port does nothing and says so once.
import 'reflect-metadata';
import { container as rootContainer } from 'tsyringe';
import { configReader, type ConfigReader } from '../config/reader.js';
import { coreServices, type ServiceSlots } from '../common/services.js';
import { isBookmarkMigrationEnabled } from '../common/featureFlags.js';
import { URLHistoryService } from '../persistence/history/index.js';
import type { BaseWindow } from '../platform/types.js';
import { portControls } from '../common/ports.js';
import type { CompanyRecord } from '../state/model/index.js';
import { appStore } from '../state/vxo/appStore.js';
import type { VxoStore } from '../state/vxo/index.js';
import type { CompanySession, SessionLookup } from '../windows/context.js';

export type { CompanySession };

/** The outcome of hydrating a company's cookies again. */
export interface RehydrationResult {
  success: boolean;
  error?: unknown;
}

/** The session manager as views use it. */
export interface ViewSessions extends SessionLookup {
  rehydrateSessionById(sessionId: string): Promise<RehydrationResult | undefined>;
}

/** A window object of the window manager, as views use it. */
export interface HostWindowObject {
  getNativeWindow(): BaseWindow | null | undefined;
  reorderViews(): void;
}

export interface WindowRegistry {
  getWindowById(windowId: string): HostWindowObject | undefined;
}

export interface BulkBookmarkPublisher {
  publishBulkBookmarksToVxo(sessionId: string, realmId: string, windowId: string): Promise<unknown>;
}

/** The page's plug-in list, current path and network details, read for the prefetch. */
export type ShellContext = Record<string, unknown>;

/** The prefetch of static resources. */
export interface Prefetcher {
  isPrefetchRequired(partition: string, env: string): Promise<boolean>;
  getShellContext(view: { executeJavaScript(script: string): Promise<unknown> | undefined }): Promise<ShellContext | null>;
  prefetchStaticResources(partition: string, context: ShellContext, env: string): void;
}

/** The platform manager's company sign-out confirmation. */
export interface SignOutConfirmation {
  showCompanySignoutPopUp(appId: string): Promise<unknown> | void;
}

export interface ClosedPages {
  addDeletedURL(url: string | undefined, sessionId: string | undefined, title: string): void;
}

export interface BookmarkMigrationFlags {
  isBookmarkMigrationEnabled(company: CompanyRecord | undefined): Promise<boolean>;
}

/** The services of other managers; each is absent until the bootstrap fills it. */
export interface ViewServices {
  sessions?: ViewSessions;
  windows?: WindowRegistry;
  bookmarks?: BulkBookmarkPublisher;
  migrationFlags?: BookmarkMigrationFlags;
  prefetch?: Prefetcher;
  signOut?: SignOutConfirmation;
  history?: ClosedPages;
}

export interface ViewContext {
  store(): VxoStore;
  config(): ConfigReader;
  /** The service slots of the core (feature flags among them). */
  slots(): ServiceSlots;
  services: ViewServices;
}

export const viewContext: ViewContext = {
  store: () => appStore,
  config: () => configReader,
  slots: () => coreServices,
  services: {
    migrationFlags: { isBookmarkMigrationEnabled: (company) => isBookmarkMigrationEnabled(company, viewContext.slots()) },
    history: { addDeletedURL: (url, sessionId, title) => rootContainer.resolve(URLHistoryService).addDeletedURL(url, sessionId, title) },
  },
};

const ports = portControls(viewContext);

/** Fills ports (the bootstrap; tests with their own store and configuration). */
export const configureViews = ports.configure;

/** Back to the defaults (tests). */
export const resetViews = ports.reset;

/** The service in a port, or undefined after logging once that `what` is skipped. */
export const viewService = ports.service;

export const provider = () => viewContext.store().provider;
