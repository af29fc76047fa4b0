// The start-up splash: shown once its page is ready, gone once a second window exists.
import { Language, type WindowRecord } from '../../state/model/index.js';
import { logger } from '../../state/logger/index.js';
import { TimeTrackerConstants, ZEPHRA_EVENTS, logTime, track } from '../../telemetry/index.js';
import { versionedPageUrl, windowBridgeScript } from '../appPages.js';
import { windowContext, type CompanySession } from '../context.js';
import { DefaultWindow, type WindowConfig, type WindowRegistry } from '../DefaultWindow.js';

const CLOSE_POLL_MS = 1000;

export class SplashWindow extends DefaultWindow {
  constructor(record: WindowRecord, session: CompanySession | undefined, registry: WindowRegistry) {
    super(record, session, registry);
    // A constructor cannot await, so the page loads later; init catches its own errors, which is
    // why the promise can be dropped.
    void this.init();
  }

  /**
   * The window starts hidden and onReadyToShow reveals it, so the user does not see an empty frame
   * while the stored language is read and the page loads.
   */
  override overrideConfig(config: WindowConfig): WindowConfig {
    return {
      ...config,
      width: 700,
      height: 450,
      frame: false,
      show: false,
      resizable: false,
      webPreferences: { ...config.webPreferences, preload: windowBridgeScript() },
    };
  }

  async init(): Promise<void> {
    try {
      // The tree holds no platform record yet: the stored row knows the language.
      const language = await windowContext.services.storedLanguage?.();
      // The splash may have gone while the stored row was read.
      if (!this.browserWindow || this.browserWindow.isDestroyed()) return;
      // An undefined language, as when no storedLanguage service is set, selects the default page.
      this.loadPage(versionedPageUrl(language === Language.Français ? 'splash_window_rearch_fr' : 'splash_window_rearch'));
      this.browserWindow.removeMenu();
      this.poll(CLOSE_POLL_MS, () => {
        // With one entry in the registry the check returns false and the splash stays; with two it
        // destroys the window, logs the time since creation and returns true.
        if (this.registry.getWindowMap().size <= 1) return false;
        this.destroyWindow();
        logTime(TimeTrackerConstants.SPLASH_SCREEN_CLOSED, this.creationTime);
        return true;
      });
    } catch (error) {
      logger.error({ message: `Error initializing the SplashWindow': ${error instanceof Error ? error.message : String(error)}` });
    }
  }

  override onReadyToShow(): void {
    void track(ZEPHRA_EVENTS.SPLASH_SCREEN_SHOWN);
    this.browserWindow?.show();
  }

  /**
   * This override only logs; showing the window is left to onReadyToShow.
   */
  override onFinishLoad(): void {
    logger.info({ message: 'splash screen finished loading' });
  }
}
