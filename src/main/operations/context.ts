import 'reflect-metadata';
import { container as rootContainer } from 'tsyringe';
import { configReader, type ConfigReader } from '../config/reader.js';
import { loadingServices, notWired, type ErrorScreens, type LoadingServices, type SignOutClient } from '../persistence/loading/index.js';
import { WindowRepository } from '../persistence/repositories/windowRepository.js';
import { EntityRestorer } from '../persistence/restore/index.js';
import { tabService, WindowService, type TabService } from '../persistence/services/index.js';
import { getAuthenticationProvider } from '../session/auth/index.js';
import type { VxoStateAccessor } from '../state/accessor/index.js';
import type { EntityType } from '../state/model/index.js';
import { appStore } from '../state/vxo/appStore.js';
import { appPageUrl } from '../common/appPages.js';

/** What the login and company-selector operations need of the sign-in client. */
export interface SignInClient extends SignOutClient {
  getLoginURL(): Promise<string | undefined>;
  hydrateUrl(targetUrl: string, realmId: string): Promise<{ url?: string }>;
}

export interface DisplayTracker {
  registerListeners(): Promise<unknown> | void;
}

/** The window lookups of the current tree; a window opened without a parent has none to match. */
export interface WindowLookups {
  getwindowBasedOnSameParentIdAndWindowType(type: string, parentId: string | undefined, parentType: EntityType | undefined): string | undefined;
  getWindowByParentIdAndMasterWindowId(
    type: string,
    parentId: string | undefined,
    parentType: EntityType | undefined,
    masterWindowId: string,
  ): string | null;
}

/** Everything the operations reach besides the state tree they change. */
export interface OperationContext {
  provider(): VxoStateAccessor;
  config(): ConfigReader;
  loading(): LoadingServices;
  windows(): WindowLookups;
  tabs(): Pick<TabService, 'getPinnedTabsBySessionIds'>;
  restorer(): Pick<EntityRestorer, 'prepareTabsForRestore' | 'restoreEntities'>;
  /** The display under the mouse pointer ("" when none). */
  monitorAtCursor(): string;
  /** Focuses the native window of a master window, when the window manager holds one. */
  focusWindow(windowId: string): void;
  signIn(): SignInClient;
  screens(): ErrorScreens;
  displayTracker(): DisplayTracker;
  /** "file://" address of the application's own popup page. */
  popupPageUrl(): string;
}

const windowLookups = new WindowService(
  () => rootContainer.resolve(WindowRepository),
  () => operationContext.provider(),
);

/** The shared context; the bootstrap fills the rest with `configureOperations`. */
export const operationContext: OperationContext = {
  provider: () => appStore.provider,
  config: () => configReader,
  loading: () => loadingServices,
  windows: () => windowLookups,
  tabs: () => tabService,
  restorer: () => rootContainer.resolve(EntityRestorer),
  monitorAtCursor: () => '',
  focusWindow: () => undefined,
  signIn: () => getAuthenticationProvider(),
  screens: notWired('the error screens'),
  displayTracker: notWired('the display tracker'),
  popupPageUrl: () => appPageUrl('app_window_popup_rearch').href,
};

const defaults: OperationContext = { ...operationContext };

export function configureOperations(changes: Partial<OperationContext>): void {
  Object.assign(operationContext, changes);
}

/** Back to the defaults (tests). */
export function resetOperations(): void {
  Object.assign(operationContext, defaults);
}
