// Maps a window record's type to its kind of native window.
import { logger } from '../state/logger/index.js';
import type { WindowRecord } from '../state/model/index.js';
import { ZEPHRA_EVENTS, track } from '../telemetry/index.js';
import type { CompanySession } from './context.js';
import { DefaultWindow, type WindowRegistry } from './DefaultWindow.js';
import { AppWindow } from './kinds/AppWindow.js';
import { CompanySelectionWindow } from './kinds/CompanySelectionWindow.js';
import { HighLightWindow } from './kinds/HighLightWindow.js';
import { InfoWindow } from './kinds/InfoWindow.js';
import { LoginWindow } from './kinds/LoginWindow.js';
import { PopupWindow } from './kinds/PopupWindow.js';
import { SplashWindow } from './kinds/SplashWindow.js';

/**
 * Every window class takes the same three arguments, which lets createWindow build any of them
 * through one call.
 */
type WindowClass = new (record: WindowRecord, session: CompanySession | undefined, registry: WindowRegistry) => DefaultWindow;

/**
 * Ties a window type to the line logged, the event tracked and the class built for it.
 */
interface Kind {
  log: string;
  event: string;
  create: WindowClass;
}

/**
 * Keyed by the record's type string. A new kind needs an entry here, otherwise its records get
 * DEFAULT_KIND.
 */
const KINDS: Readonly<Record<string, Kind>> = {
  login: { log: 'creating loging type window', event: ZEPHRA_EVENTS.LOGIN_WINDOW_LOADED, create: LoginWindow },
  companySelection: { log: 'creating company selection type window', event: ZEPHRA_EVENTS.COMPANY_SELECTION_WINDOW_LOADED, create: CompanySelectionWindow },
  master: { log: 'creating vxot type window', event: ZEPHRA_EVENTS.APP_WINDOW_LOADED, create: AppWindow },
  popup: { log: 'creating popup type window', event: ZEPHRA_EVENTS.POPUP_WINDOW_LOADED, create: PopupWindow },
  splashScreen: { log: 'creating splash screen type window', event: ZEPHRA_EVENTS.SPLASH_SCREEN_LOADED, create: SplashWindow },
  aboutVellumix: { log: 'creating about vellumix type window', event: ZEPHRA_EVENTS.INFO_WINDOW_LOADED, create: InfoWindow },
  highLightWindow: { log: 'creating highlight type window', event: ZEPHRA_EVENTS.HIGH_LIGHT_WINDOW_LOADED, create: HighLightWindow },
};

const DEFAULT_KIND: Kind = { log: 'creating default type window', event: ZEPHRA_EVENTS.DEFAULT_WINDOW_LOADED, create: DefaultWindow };

export class WindowFactory {
  /**
   * Logs and tracks before the constructor runs, so a constructor that throws has already left its
   * log line.
   */
  static createWindow(type: string, record: WindowRecord, session: CompanySession | undefined, registry: WindowRegistry): DefaultWindow {
    // The own-key check matters because type is a free string: "constructor" or "toString" would
    // otherwise find an inherited Object member instead of a Kind. With the check, both give
    // DEFAULT_KIND.
    const kind = Object.hasOwn(KINDS, type) ? (KINDS[type] as Kind) : DEFAULT_KIND;
    logger.info({ message: kind.log, state: record });
    // Not awaited, so the caller gets its window synchronously.
    void track(kind.event);
    return new kind.create(record, session, registry);
  }
}
