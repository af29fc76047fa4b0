/*
 * Turns a click on a toolbar button into a zoom, full-screen or add-task action. The button's id
 * is parsed into a type and an action, ActionFactory picks the class for the type, and that class
 * acts through the shell port or emits an event. Ids of another shape, unknown types and missing
 * windows end quietly, and an unknown action leaves a log line. The one thing kept between clicks
 * is the zoom factor in the preferences store.
 */
import { lastActiveZoomFactor } from '../../../constants/index.js';
import { legacyEvents } from '../../services/events.js';
import { legacyLogger } from '../../services/log.js';
import type { LegacyWindow } from '../../services/ports.js';
import { getStore } from '../../services/userPreferencesStore.js';
import type { UtilityView } from '../utilities/host.js';
import { EarlierChannels } from '../../../state/channels/earlier.js';

/**
 * These values are compared with the third field of an action id, so they must match what the page
 * puts there.
 */
export const actionTypeConstant = { GLOBAL: 'GlobalOptions', ADD_TASK: 'AddTask' } as const;

/**
 * Values of the fourth id field. None may contain "-", because parseActionId splits on it and
 * would cut the value short.
 */
export const actionToolbarConstant = {
  ZOOM_IN: 'zoomin',
  ZOOM_OUT: 'zoomout',
  FULLSCREEN: 'magnify',
  NORMAL: 'normal',
  ADD_TASK: '+addtask',
  MANGNIFY_50: '50%',
  MANGNIFY_75: '75%',
  MANGNIFY_100: '100%',
  MANGNIFY_125: '125%',
  MANGNIFY_150: '150%',
  MANGNIFY_175: '175%',
  MANGNIFY_200: '200%',
} as const;

/** What the toolbar acts on: the active tab's window and every tab's own view. */
export interface ToolbarShellPort {
  /** the window of the active tab, none without an active tab */
  getActiveTabWindow(): LegacyWindow | undefined;
  isFullScreen(window: LegacyWindow): boolean;
  setFullScreen(window: LegacyWindow, flag: boolean): void;
  /** every tab of every window, in the tab registry's order */
  getAllTabs(): ReadonlyArray<{ tabId: number; view: UtilityView; window: LegacyWindow }>;
  sendToWindow(window: LegacyWindow, channel: string, payload?: unknown): void;
}

export interface ActionRequest {
  type: string;
  actionProp: string;
}

const log = (method: string, step: string, message: string): void => legacyLogger.info(`ActionToolbarClient::Info Method=${method}, Step=${step}, Message=${message}`);
const noAction = (prop: string): void => log('default', 'Non action Click', `No action is defined for : ${prop}`);

/** The request of an action id: its third and fourth "-" fields; none for a shorter id. */
export function parseActionId(id: unknown): ActionRequest | undefined {
  if (typeof id !== 'string') return undefined;
  const fields = id.split('-');
  const [type, actionProp] = [fields[2], fields[3]];
  // "a-b-GlobalOptions-150%" gives type GlobalOptions and action 150%. Fields after the fourth are
  // ignored, and "a-b-GlobalOptions" has too few and gives undefined.
  return fields.length >= 4 && type !== undefined && actionProp !== undefined ? { type, actionProp } : undefined;
}

/**
 * The accepted zoom levels, matching the MANGNIFY values above; a level missing here is logged as
 * having no action.
 */
const PERCENTAGES: readonly string[] = ['50%', '75%', '100%', '125%', '150%', '175%', '200%'];

/**
 * Passes the click on to the page of the active tab's window; without an active tab nothing is
 * sent.
 */
export class AddTask {
  constructor(private readonly shell: ToolbarShellPort) {}

  action(prop: string): void {
    if (prop !== actionToolbarConstant.ADD_TASK) return noAction(prop);
    log('AddTask', 'AddTask Click', 'Add task action is clicked');
    const window = this.shell.getActiveTabWindow();
    if (window) this.shell.sendToWindow(window, EarlierChannels.ADD_TASK);
  }
}

export class GlobalOptions {
  constructor(private readonly shell: ToolbarShellPort) {}

  action(prop: string): void {
    switch (prop) {
      case actionToolbarConstant.ZOOM_IN:
        log('ZoomIn', 'ZoomIn Click', 'Zoom in action is clicked');
        // One-step zoom is only announced here; the factor is worked out by whoever listens for
        // the event.
        legacyEvents.emit('zoom', 'in');
        return;
      case actionToolbarConstant.ZOOM_OUT:
        log('ZoomOut', 'ZoomOut Click', 'Zoom out action is clicked');
        legacyEvents.emit('zoom', 'out');
        return;
      case actionToolbarConstant.FULLSCREEN: {
        log('FullScreen', 'FullScreen Click', 'FullScreen action is clicked');
        const window = this.shell.getActiveTabWindow();
        if (!window) return;
        this.shell.setFullScreen(window, true);
        // The payload is the opposite of the state just set: "normal" after entering full screen,
        // "fullscreen" after leaving it.
        this.shell.sendToWindow(window, EarlierChannels.SWITCH_SCREEN_MODE, 'normal');
        return;
      }
      case actionToolbarConstant.NORMAL: {
        log('Normal', 'Normal Click', 'Normal action is clicked');
        const window = this.shell.getActiveTabWindow();
        if (!window) return;
        if (this.shell.isFullScreen(window)) {
          legacyLogger.info('window is fullScreen');
          this.shell.setFullScreen(window, false);
        }
        // Sent even if the window was not in full screen, so the page's button is corrected in
        // that case too.
        this.shell.sendToWindow(window, EarlierChannels.SWITCH_SCREEN_MODE, 'fullscreen');
        return;
      }
      default: {
        // The check comes before parsing, because parseInt would also accept a level such as
        // "60%".
        if (!PERCENTAGES.includes(prop)) return noAction(prop);
        const percent = Number.parseInt(prop, 10);
        log(`Magnify${percent}`, `Magnify${percent} Click`, `Magnify ${percent}% action is clicked`);
        // parseInt stops at the percent sign, so "125%" becomes 125 and the factor 1.25.
        this.customZoomHandler(percent / 100);
      }
    }
  }

  /** Every tab's own view at the factor (a split tab's second view keeps its zoom); new tabs take it too. */
  customZoomHandler(factor: number): void {
    for (const { tabId, view, window } of this.shell.getAllTabs()) {
      const before = view.webContents.getZoomFactor();
      view.webContents.setZoomFactor(factor);
      legacyLogger.info(`ActionToolbarClient::Info Method=customZoomHandler Message=tabId: ${tabId}, current ZoomFactor : ${before}, updated zoom factor: ${factor}`);
      // Sent once per tab, so a window with three tabs receives the same factor three times.
      this.shell.sendToWindow(window, EarlierChannels.UPDATE_ZOOM_FACTOR_UI, { factor });
    }
    // Stored after the loop and also when no tab is open, so the next tab still starts at this
    // factor.
    getStore().set(lastActiveZoomFactor, factor);
  }
}

/** Turns an action request into its family's action; other types do nothing. */
export class ActionFactory {
  constructor(private readonly shell: ToolbarShellPort) {}

  /**
   * Builds a new handler for each request, which works because the handlers hold nothing but the
   * port. The known types return nothing and any other type returns an empty string.
   */
  createAction(request: ActionRequest): string | void {
    if (request.type === actionTypeConstant.GLOBAL) return new GlobalOptions(this.shell).action(request.actionProp);
    if (request.type === actionTypeConstant.ADD_TASK) return new AddTask(this.shell).action(request.actionProp);
    return '';
  }
}

/** The handling of "ui-action-clicked": the id's action, or nothing for an id of another shape. */
export function handleUiActionClicked(factory: ActionFactory, id: unknown): void {
  // The id comes from a page as an unknown value, and parseActionId turns anything but a string of
  // enough fields into undefined.
  const request = parseActionId(id);
  if (request) factory.createAction(request);
}
