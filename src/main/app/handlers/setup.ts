// Builds the sender gate, the action registries and the channel handlers, and registers them.
import { configManager } from '../../config/index.js';
import type { ConfigReader } from '../../config/reader.js';
import { shell } from '../../platform/index.js';
import type { WebContents } from '../../platform/types.js';
import { RendererEvents } from '../../state/channels/index.js';
import { IpcMainManager } from '../../state/ipc/index.js';
import type { VxoState } from '../../state/model/index.js';
import type { VxoStore } from '../../state/vxo/index.js';
import { ActionInvokedIPCRegistry, ActionTriggeredIPCRegistry } from '../actions/registries.js';
import type { ActionServices, ApplicationExits, SessionRehydration, SignOutPopups } from '../actions/services.js';
import { OpenAppWindow } from '../../operations/index.js';
import type { ServiceSlots } from '../../common/services.js';
import { isCloudFeatureFlagEnabled } from '../../common/featureFlags.js';
import { track } from '../../telemetry/index.js';
import { ActionInvokedHandler, ActionTriggeredHandler, GetStateInvokeHandler, OnStateChangedHandler, ipcEventHandlersSetup, type ChannelHandlers } from './channelHandlers.js';
import { SenderGate } from './gate.js';
import { interfacePages, isOwnPageAddress } from '../../common/ownPages.js';
import { isProductAddress } from '../../common/urls.js';
import type { SenderDirectory, SenderRules } from './senders.js';

/** The pages' directory as the window and view managers in the services' slots make it. */
export function directoryOf(services: Pick<ActionServices, 'windows' | 'views'>): SenderDirectory {
  return {
    getWindowStateByWebContents: (page: WebContents) => services.windows?.getWindowStateByWebContents(page),
    getViewIdForWebContentId: (pageId: string) => services.views?.getViewIdForWebContentId(pageId),
  };
}

/** Sender rules from the configuration: the web product's host, its view type and the system's pages. */
export function configuredSenderRules(directory: SenderDirectory, state: () => VxoState, appRoot: () => string, config: ConfigReader): SenderRules {
  return {
    directory: () => directory,
    state,
    productViewType: () => config.getOr('view.availableViews.vxot.type', 'vxot'),
    isOwnPage: (url) => isOwnPageAddress(url, appRoot(), interfacePages(config)),
    isProductPage: (url) => {
      const host = config.getOr('app.availableApps.vxot.hostname', undefined);
      return typeof host === 'string' && isProductAddress(url, host);
    },
  };
}

export interface MainChannels extends ChannelHandlers {
  gate: SenderGate;
  actionTriggeredIPCRegistry: ActionTriggeredIPCRegistry;
  actionInvokedIPCRegistry: ActionInvokedIPCRegistry;
}

/** Creates the registries and the four handlers and registers the handlers with the manager. */
export function setUpMainChannels(ipc: IpcMainManager, store: VxoStore, services: ActionServices, rules: SenderRules): MainChannels {
  const gate = new SenderGate(rules);
  const actionTriggeredIPCRegistry = new ActionTriggeredIPCRegistry(services);
  const actionInvokedIPCRegistry = new ActionInvokedIPCRegistry(services);
  const handlers: ChannelHandlers = {
    getStateInvokeHandler: new GetStateInvokeHandler(gate, () => store.provider.getState()),
    onActionInvokedHandler: new ActionInvokedHandler(gate, actionInvokedIPCRegistry),
    onStateChangedHandler: new OnStateChangedHandler(gate, () => store.diffReceiver, (page, message) => ipc.send(page, RendererEvents.RENDERER_STATE_CHANGED, message)),
    onActionTriggerHandler: new ActionTriggeredHandler(gate, actionTriggeredIPCRegistry),
  };
  ipcEventHandlersSetup(ipc, handlers);
  return { gate, actionTriggeredIPCRegistry, actionInvokedIPCRegistry, ...handlers };
}

export interface MainActionServiceDeps {
  store: () => VxoStore;
  app: ApplicationExits;
  slots: ServiceSlots;
  sessions?: SessionRehydration;
  signOut?: SignOutPopups;
}

/**
 * The services of the main process's action handlers. The update manager is read from the core's
 * slots at each use; the other managers join by setting their slot on the returned object.
 */
export function createMainActionServices(deps: MainActionServiceDeps): ActionServices {
  const ipc = IpcMainManager.getInstance();
  const services: ActionServices = {
    provider: () => deps.store().provider,
    configuration: () => configManager.getConfig(),
    isCloudFeatureFlagEnabled: (key) => isCloudFeatureFlagEnabled(key, deps.slots),
    openExternal: (url) => shell.openExternal(url),
    openAppWindow: (...args) => OpenAppWindow(...args),
    track: (id) => track(id),
    sendToPage: (page, channel, data) => ipc.send(page, channel, data),
    app: deps.app,
    ...(deps.sessions ? { sessions: deps.sessions } : {}),
    ...(deps.signOut ? { signOut: deps.signOut } : {}),
  };
  Object.defineProperty(services, 'updates', { get: () => deps.slots.updateManager, enumerable: true, configurable: true });
  return services;
}
