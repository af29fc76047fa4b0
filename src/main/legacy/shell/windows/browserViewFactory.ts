import { app, processInfo, session as sessions, WebContentsView, type Rectangle, type Session, type WebContents } from '../../../platform/index.js';
import { VXO_HOSTNAME } from '../../../config/deployment.js';
import { addressMatches } from '../../../common/urls.js';
import { openExternally } from '../../../views/navigationPolicy.js';
import { legacyEvents } from '../../services/events.js';
import { bridgePath } from './windowRegistry.js';
import { contentSize, ISOLATED_PAGE, viewsOfType, type ShellView, type ShellWindow } from './types.js';
import { ViewType } from './viewTypes.js';
import { EarlierChannels } from '../../../state/channels/earlier.js';

export interface CreateViewOptions {
  typeId?: string;
  window?: ShellWindow;
  /** a page of the application, by its file address */
  file?: string;
  url?: string;
  bounds?: Rectangle;
  isAutoResize?: boolean;
  openDevTools?: boolean;
  isSetTopBrowserView?: boolean;
  tabSession?: Session;
}

/** A page of the web product: https on the product's host. */
export function isProductAddress(address: string): boolean {
  return addressMatches(address, { protocols: ['https:'], host: VXO_HOSTNAME });
}

/** Where a page's request for a new window goes instead of a native window. */
export interface NewWindowRoute {
  /** opens a product address as a tab of the window */
  openAsTab(window: ShellWindow | undefined, address: string): void;
}

let route: NewWindowRoute = { openAsTab: () => undefined };

/** Set once by the shell when the tab registry exists. */
export function setNewWindowRoute(next: NewWindowRoute): void {
  route = next;
}

/** A "/privacy" address asked for in a new window goes to the system browser through the application event. */
export function routePrivacyAddress(address: string): boolean {
  if (!address.includes('/privacy')) return false;
  legacyEvents.emit('open-external-url', address);
  return true;
}

/**
 * A page's request for a new window never opens a native window (it could keep the bridge):
 * "/privacy" addresses go to the system browser through the application event, product pages
 * become tabs and anything else goes to the system browser when it is a web or mail address.
 */
function decideNewWindow(window: ShellWindow | undefined, address: string): void {
  if (routePrivacyAddress(address)) return;
  if (isProductAddress(address)) route.openAsTab(window, address);
  else openExternally(address);
}

// Every view this factory made, by its page: the navigation rules read the view's type from it.
const viewsByContents = new WeakMap<WebContents, ShellView>();

/** The view showing that page, when this factory made it. */
export function viewOfContents(contents: WebContents): ShellView | undefined {
  return viewsByContents.get(contents);
}

export function userAgentSuffix(): string {
  return `${processInfo.platform === 'darwin' ? 'VXOT-MAC' : 'VXOT-WIN'}/${app.getVersion()} legacyZephra`;
}

/** Makes every web view of the earlier generation: one bridge, one user agent, one link policy. */
export function createBrowserView(options: CreateViewOptions = {}): ShellView {
  const { window } = options;
  const view = new WebContentsView({
    webPreferences: { ...ISOLATED_PAGE, preload: bridgePath(), session: options.tabSession ?? sessions.defaultSession, transparent: true },
  }) as ShellView;
  view.setBackgroundColor('#0000');
  if (options.typeId === ViewType.SIGN_IN && window) destroyBrowserView(window, ViewType.SIGN_IN);
  const contents = view.webContents;
  viewsByContents.set(contents, view);
  contents.setUserAgent(`${contents.getUserAgent()} ${userAgentSuffix()}`);
  if (options.openDevTools) contents.openDevTools();
  if (window && !window.isDestroyed()) window.contentView.addChildView(view);
  if (options.typeId) view.type = options.typeId;
  const { width, height } = contentSize(window);
  view.setBounds(options.bounds ?? { x: 0, y: 0, width, height });
  if (options.isAutoResize && window) followWindowSize(window, view, options.bounds === undefined);
  if (options.file) void contents.loadURL(options.file).catch(() => undefined);
  if (options.url) void contents.loadURL(options.url).catch(() => undefined);
  contents.on('did-finish-load', () => contents.send(EarlierChannels.EXECUTE_CUSTOM_SCRIPT, 'addClickEvent'));
  if (options.isSetTopBrowserView && window && !window.isDestroyed()) window.contentView.addChildView(view);
  contents.setWindowOpenHandler((details) => {
    decideNewWindow(window, details.url);
    return { action: 'deny' };
  });
  return view;
}

/** The view keeps the window's size: the whole content area, or its own offsets kept. */
function followWindowSize(window: ShellWindow, view: ShellView, whole: boolean): void {
  const start = view.getBounds();
  const before = contentSize(window);
  const resize = (): void => {
    if (view.webContents.isDestroyed()) {
      window.off('resize', resize);
      return;
    }
    const now = contentSize(window);
    if (whole) view.setBounds({ x: 0, y: 0, width: now.width, height: now.height });
    else view.setBounds({ ...start, width: Math.max(0, start.width + now.width - before.width), height: Math.max(0, start.height + now.height - before.height) });
  };
  window.on('resize', resize);
}

/** Removes every view of that type from the window. */
export function destroyBrowserView(window: ShellWindow | undefined, type: string | undefined): void {
  if (!window || !type || window.isDestroyed()) return;
  for (const view of viewsOfType(window, type)) removeView(window, view);
}

/** Takes a view off its window and ends its page. */
export function removeView(window: ShellWindow, view: ShellView): void {
  if (!window.isDestroyed()) window.contentView.removeChildView(view);
  if (!view.webContents.isDestroyed()) view.webContents.close();
}
