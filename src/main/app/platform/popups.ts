// Shortcuts that open the application-level popups: each reuses an open popup of its type.
import type { VxoStateAccessor } from '../../state/accessor/index.js';
import { PopupType } from '../../state/model/index.js';
import { appStore } from '../../state/vxo/appStore.js';
import { startWithoutWaiting } from '../../operations/background.js';
import { openAppPopup } from '../../operations/popupOperations.js';

/** The open-app-popup operation as the shortcuts call it. */
export type OpenAppPopup = (popupType: string, data: unknown, appId: string | undefined, reuseOpenPopup: boolean) => Promise<unknown>;

export interface PopupShortcutDeps {
  provider(): VxoStateAccessor;
  openAppPopup: OpenAppPopup;
}

/** The application popups the sign-in road, the start-up tasks and the page handlers open. */
export class PopupShortcuts {
  constructor(private readonly deps: PopupShortcutDeps = { provider: () => appStore.provider, openAppPopup }) {}

  /** The first app record in table order, or nothing. */
  getAppId = (): string | undefined => Object.keys(this.deps.provider().getState().apps)[0];

  showNetworkErrorPopUp = async (kind: string = 'default'): Promise<void> => {
    await this.deps.openAppPopup(PopupType.ZephraNetworkError, kind, this.getAppId(), true);
  };

  showUnhandledErrorPopUp = async (kind: string = 'default'): Promise<void> => {
    await this.deps.openAppPopup(PopupType.ZephraSomeError, kind, this.getAppId(), true);
  };

  showCompanySignoutPopUp = (appId: string): void => {
    startWithoutWaiting(this.deps.openAppPopup(PopupType.CompanySignoutScreen, this.deps.provider().getState(), appId, true));
  };

  showUnknownErrorPopUp = (appId: string): void => {
    startWithoutWaiting(this.deps.openAppPopup(PopupType.UnknownErrorScreen, this.deps.provider().getState(), appId, true));
  };

  showArchitectureMismatchPopup = async (appId: string, data: { arch: string }): Promise<void> => {
    await this.deps.openAppPopup(PopupType.ArchitectureMismatch, data, appId, true);
  };
}

export const popupShortcuts = new PopupShortcuts();
