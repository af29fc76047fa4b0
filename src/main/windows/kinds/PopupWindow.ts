// An application popup in a window of its own, sized by the configuration of its popup type.
import { logger } from '../../state/logger/index.js';
import { EntityType, type WindowRecord } from '../../state/model/index.js';
import { DEFAULT_POPUP_HEIGHT, DEFAULT_POPUP_WIDTH } from '../../config/reader.js';
import type { PopupWindowConfiguration } from '../../config/schema.js';
import { windowContext, type CompanySession } from '../context.js';
import { DefaultWindow, type WindowConfig, type WindowRegistry } from '../DefaultWindow.js';
import { fixedWindowConfig, placeFixedWindow } from './fixedWindow.js';

export class PopupWindow extends DefaultWindow {
  constructor(record: WindowRecord, session: CompanySession | undefined, registry: WindowRegistry) {
    super(record, session, registry);
    // Only a record without an address gets the shared popup page here; one that has an address is
    // left alone.
    if (!record.url) this.loadPage(windowContext.config().get('app.availableApps.vxot.urls.popupWindowUI'));
    this.setWindowProperties();
  }

  override overrideConfig(config: WindowConfig): WindowConfig {
    const state = windowContext.provider();
    // The first popup child of this window's record decides the size, so that child must be in the
    // state before the configuration is built.
    const popup = state.getChildrenByParent(this.windowStateId, EntityType.WindowState, EntityType.PopupState)[0];
    const sized: WindowConfig = { ...config };
    // A missing popup is logged, not thrown: the window still gets the incoming configuration,
    // passed through the fixed-window helper.
    if (!popup) {
      logger.error({ message: 'popup state was not found while creating popup window', state: state.getWindowById(this.windowStateId)?.state });
    } else {
      // The key is built from the popup's type, so a type with no entry yields undefined and
      // leaves size and frame as they came in.
      const entry = windowContext.config().getUnlisted(`popupWindow.${popup.state.type}`) as PopupWindowConfiguration | undefined;
      if (entry) {
        // A size of 0 means "not configured".
        sized.width = entry.width || DEFAULT_POPUP_WIDTH;
        sized.height = entry.height || DEFAULT_POPUP_HEIGHT;
        if (entry.closable !== undefined) sized.closable = entry.closable;
        // Frameless must be exactly true to drop the frame; when it is absent, the frame is
        // switched on even if the incoming configuration had it off.
        sized.frame = entry.frameless !== true;
      }
    }
    return fixedWindowConfig(sized);
  }

  setWindowProperties(): void {
    const native = this.browserWindow;
    if (!native) return;
    placeFixedWindow(native);
  }
}
