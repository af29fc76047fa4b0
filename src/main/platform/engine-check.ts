// Compile-time proof that the real engine fits this port, so that on the engine the port
// is a pass-through. Nothing here runs; tsc checks it with the rest of the code.
//
// Two directions are checked:
// - what the engine hands out (objects, events, module functions) can stand wherever the
//   port's declaration is expected;
// - what the system hands to the engine (constructor options, templates, handler answers)
//   is accepted by the engine. Fields that carry engine objects (a session, a parent window,
//   a sub-menu object) are left out of this direction: at run time on the engine they hold
//   the engine's own objects, which the first direction already covers.
import type * as Engine from 'electron';
import type * as Port from './types.js';

/** Fails to compile unless `Actual` can stand wherever `Declared` is expected. */
type Satisfies<Actual extends Declared, Declared> = Actual;

/** The static members of a port constructor (its construct signature left aside). */
type Statics<C> = Pick<C, keyof C>;

export type EngineOutputsSatisfyPort = [
  Satisfies<Engine.IpcMain, Port.IpcMain>,
  Satisfies<Engine.IpcMainEvent, Port.IpcMainEvent>,
  Satisfies<Engine.IpcMainInvokeEvent, Port.IpcMainInvokeEvent>,
  Satisfies<Engine.WebFrameMain, Port.WebFrameMain>,
  Satisfies<Engine.IpcRenderer, Port.IpcRenderer>,
  Satisfies<Engine.IpcRendererEvent, Port.IpcRendererEvent>,
  Satisfies<Engine.ContextBridge, Port.ContextBridge>,
  Satisfies<Engine.WebContents, Port.WebContents>,
  Satisfies<Engine.WebContents, Port.IpcTarget>,
  Satisfies<typeof Engine.webContents, Port.WebContentsModule>,
  Satisfies<Engine.NavigationHistory, Port.NavigationHistory>,
  Satisfies<Engine.ContextMenuParams, Port.ContextMenuParams>,
  Satisfies<Engine.HandlerDetails, Port.HandlerDetails>,
  Satisfies<Engine.NativeImage, Port.NativeImage>,
  Satisfies<Engine.Net, Port.Net>,
  Satisfies<typeof Engine.session, Port.SessionModule>,
  Satisfies<Engine.Session, Port.Session>,
  Satisfies<Engine.Cookies, Port.Cookies>,
  Satisfies<Engine.Cookie, Port.Cookie>,
  Satisfies<Engine.WebRequest, Port.WebRequest>,
  Satisfies<Engine.DownloadItem, Port.DownloadItem>,
  Satisfies<Engine.Dialog, Port.Dialog>,
  Satisfies<Engine.BaseWindow, Port.BaseWindow>,
  Satisfies<Engine.BrowserWindow, Port.BrowserWindow>,
  Satisfies<Statics<typeof Engine.BrowserWindow>, Statics<Port.BrowserWindowConstructor>>,
  Satisfies<Engine.View, Port.View>,
  Satisfies<Engine.WebContentsView, Port.WebContentsView>,
  Satisfies<Engine.Menu, Port.Menu>,
  Satisfies<Pick<typeof Engine.Menu, 'getApplicationMenu'>, Pick<Port.MenuConstructor, 'getApplicationMenu'>>,
  Satisfies<Engine.MenuItem, Port.MenuItem>,
  Satisfies<Engine.Screen, Port.Screen>,
  Satisfies<Engine.Display, Port.Display>,
  Satisfies<Engine.Shell, Port.Shell>,
  Satisfies<Engine.Clipboard, Port.Clipboard>,
  Satisfies<Engine.PowerSaveBlocker, Port.PowerSaveBlocker>,
  Satisfies<Engine.CrashReporter, Port.CrashReporter>,
  Satisfies<Engine.AutoUpdater, Port.AutoUpdater>,
  Satisfies<Engine.App, Port.App>,
];

type WithoutEngineObjects<T> = Omit<T, 'webPreferences' | 'parent' | 'icon' | 'webContents' | 'submenu'>;

export type EngineAcceptsPortInputs = [
  Satisfies<WithoutEngineObjects<Port.BrowserWindowConstructorOptions> & { webPreferences?: Omit<Port.WebPreferences, 'session'> }, Engine.BrowserWindowConstructorOptions>,
  Satisfies<{ webPreferences?: Omit<Port.WebPreferences, 'session'> }, Engine.WebContentsViewConstructorOptions>,
  Satisfies<WithoutEngineObjects<Port.MenuItemConstructorOptions>, Engine.MenuItemConstructorOptions>,
  Satisfies<Array<WithoutEngineObjects<Port.MenuItemConstructorOptions>>, Parameters<typeof Engine.Menu.buildFromTemplate>[0]>,
  Satisfies<Omit<Port.PopupOptions, 'window'>, Engine.PopupOptions>,
  Satisfies<Port.WindowOpenHandlerResponse, Engine.WindowOpenHandlerResponse>,
  Satisfies<Port.CookiesSetDetails, Engine.CookiesSetDetails>,
  Satisfies<Port.CookiesGetFilter, Engine.CookiesGetFilter>,
  Satisfies<Port.ClearStorageDataOptions, Engine.ClearStorageDataOptions>,
  Satisfies<Port.FeedURLOptions, Engine.FeedURLOptions>,
  Satisfies<Port.CrashReporterStartOptions, Engine.CrashReporterStartOptions>,
  Satisfies<Port.MessageBoxOptions, Engine.MessageBoxOptions>,
  Satisfies<Port.SaveDialogOptions, Engine.SaveDialogOptions>,
  Satisfies<Port.OpenDialogOptions, Engine.OpenDialogOptions>,
  Satisfies<Port.BeforeRequestResponse, Engine.CallbackResponse>,
  Satisfies<Port.HeadersReceivedResponse, Engine.HeadersReceivedResponse>,
  Satisfies<Port.BeforeSendHeadersResponse, Engine.BeforeSendResponse>,
  Satisfies<Port.WebRequestFilter, Engine.WebRequestFilter>,
  Satisfies<Port.FindInPageOptions, Engine.FindInPageOptions>,
  Satisfies<Port.LoadURLOptions, Engine.LoadURLOptions>,
  Satisfies<Port.PrintOptions, Engine.WebContentsPrintOptions>,
];
