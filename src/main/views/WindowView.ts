// The view that shows a window's own interface page (tab strip, find box, popups).
import type { WebPreferences } from '../platform/index.js';
import type { ViewRecord } from '../state/model/index.js';
import { windowBridgeScript } from '../windows/appPages.js';
import type { CompanySession } from './context.js';
import { viewContext } from './context.js';
import { DefaultView, type ViewManagerLinks } from './DefaultView.js';

/** Adds the page bridge, which runs in the page before the page's own scripts. */
export function withPageBridge(config: { webPreferences: WebPreferences }): { webPreferences: WebPreferences } {
  return { ...config, webPreferences: { ...config.webPreferences, preload: windowBridgeScript() } };
}

export class WindowView extends DefaultView {
  constructor(record: ViewRecord, session: CompanySession | undefined, manager: ViewManagerLinks) {
    super(record, session, manager);
    // The record's own page (a master's view has its own), which the view manager asks for too.
    this.loadUrl(record.url || this.getDefaultUrl());
  }

  override overrideConfig(config: { webPreferences: WebPreferences }): { webPreferences: WebPreferences } {
    return withPageBridge(config);
  }

  override getDefaultUrl(): string {
    return viewContext.config().get('app.availableApps.vxot.urls.windowViewUI');
  }

  /**
   * Loads the address, or the interface page; never written to the record. The page is asked
   * for when the view is made and again when it joins its window: while that address loads or
   * shows, it is not loaded again.
   */
  override loadUrl(address?: string): void {
    const target = address || this.getDefaultUrl();
    if (this.pageAlive() && !this.page.isCrashed() && !this.page.isLoading() && this.page.getURL() === target) return;
    this.loadInPage(target);
  }
}
