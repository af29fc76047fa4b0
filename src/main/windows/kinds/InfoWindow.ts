// The about box, in the language the user last worked in.
import { Language, type WindowRecord } from '../../state/model/index.js';
import { versionedPageUrl } from '../appPages.js';
import { windowContext, type CompanySession } from '../context.js';
import { DefaultWindow, type WindowConfig, type WindowRegistry } from '../DefaultWindow.js';
import { fixedWindowConfig, placeFixedWindow } from './fixedWindow.js';

export const ABOUT_TITLE = 'About Vellumix';

export class InfoWindow extends DefaultWindow {
  constructor(record: WindowRecord, session: CompanySession | undefined, registry: WindowRegistry) {
    super(record, session, registry);
    // A missing platform record makes the comparison false, so the box falls back to the same page
    // as every language other than French.
    const french = windowContext.provider().getPlatform()?.preferences.lastActiveLanguage === Language.Français;
    this.loadPage(versionedPageUrl(french ? 'vellumix_update_rearch_fr' : 'vellumix_update_rearch'));
    this.setWindowProperties();
  }

  override overrideConfig(config: WindowConfig): WindowConfig {
    // The size goes in before the shared helper runs, so the helper receives 350 by 400 whatever
    // the caller passed.
    return fixedWindowConfig({ ...config, width: 350, height: 400 });
  }

  setWindowProperties(): void {
    const native = this.browserWindow;
    // Placement, title and stacking all need the native window; without one the method leaves
    // quietly.
    if (!native) return;
    placeFixedWindow(native);
    native.setTitle(ABOUT_TITLE);
    native.setAlwaysOnTop(true, 'pop-up-menu');
  }
}
