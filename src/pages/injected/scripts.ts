import { showChaseInterimFix } from './bankConnect.js';
import { companySwitch } from './companySwitch.js';
import { hideVxoLeftNav, showVxoLeftNav } from './leftNavigation.js';
import { clickPrintButton, tryClickSaveAndSendButton, tryClickSaveButton } from './menuButtons.js';
import { getAppExp, localUIBoilerPlate, reload, replaceUrlInHistory } from './pageState.js';
import { dynamicChangesInVXODOMForExistingView, dynamicChangesInVXODOMForSplitView } from './splitView.js';
import { addTaskModal } from './taskModal.js';

/**
 * The scripts run in the web product's pages, by name. Each text is evaluated in the page's own
 * scope; its completion value is the script's result.
 */
export const scripts = Object.freeze({
  reload,
  getAppExp,
  hideVxoLeftNav,
  showVxoLeftNav,
  addTaskModal,
  localUIBoilerPlate,
  clickPrintButton,
  tryClickSaveButton,
  tryClickSaveAndSendButton,
  dynamicChangesInVXODOMForSplitView,
  dynamicChangesInVXODOMForExistingView,
  showChaseInterimFix,
  replaceUrlInHistory,
  companySwitch,
});

export type ScriptName = keyof typeof scripts;
