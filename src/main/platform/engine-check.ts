// Compile-time proof that the real engine fits this port, so that on the engine the port
// is a pass-through. Nothing here runs; tsc checks it with the rest of the code.
//
// Both directions are checked:
// - what the engine hands out (objects, events, module functions, constructors) can stand
//   wherever the port's declaration is expected;
// - what the system hands to the engine is accepted by it: every argument a port method,
//   static or constructor allows (parameters compared without method bivariance, so a
//   widened or added parameter fails), and every options object and handler answer;
// - the port declares no member, optional ones included, that the engine lacks.
// Where the port names one of its own engine objects among the inputs (a session, a parent
// window, a menu), the engine's object stands in: on the engine that is what is passed.
import type * as Engine from 'electron';
import type * as Port from './types.js';

/** Fails to compile unless `Actual` can stand wherever `Declared` is expected. */
type Satisfies<Actual extends Declared, Declared> = Actual;

/** Fails to compile, naming the drifted members, unless the list is empty (`never`). */
type None<Drifted extends never> = Drifted;

/** The static members of a constructor (its construct signature left aside). */
type Statics<C> = Pick<C, keyof C>;

/** The engine's object for one of the port's (most specific first), or never for plain data. */
type EngineObjectOf<T> =
  T extends Port.BrowserWindow ? Engine.BrowserWindow
  : T extends Port.BaseWindow ? Engine.BaseWindow
  : T extends Port.WebContentsView ? Engine.WebContentsView
  : T extends Port.View ? Engine.View
  : T extends Port.WebContents ? Engine.WebContents
  : T extends Port.Session ? Engine.Session
  : T extends Port.Menu ? Engine.Menu
  : T extends Port.MenuItem ? Engine.MenuItem
  : T extends Port.NativeImage ? Engine.NativeImage
  : never;

type Callable = (...args: never[]) => unknown;

/** An input as it reaches the engine: the port's engine objects replaced by the engine's. */
type AsPassed<T> = T extends unknown
  ? [EngineObjectOf<T>] extends [never]
    ? T extends Callable | Date | Uint8Array | Request ? T
      : T extends object ? { [K in keyof T]: AsPassed<T[K]> }
      : T
    : EngineObjectOf<T>
  : never;

/** The arguments of each of a method's signatures (its last three overloads). */
type ArgumentsOf<F> = F extends {
  (...args: infer A1): unknown;
  (...args: infer A2): unknown;
  (...args: infer A3): unknown;
} ? A1 | A2 | A3 : F extends (...args: infer A) => unknown ? A : never;

/**
 * Methods whose arguments are compared. The listener methods are left to the outputs
 * direction: the engine types one signature per event and none for any name, though its
 * objects are event emitters that take any (the port's emitter is held against Node's).
 */
type MethodNames<T> = Exclude<{ [K in keyof T]-?: T[K] extends Callable ? K : never }[keyof T], keyof Port.Emitter>;

/** Port members the engine lacks, optional ones included. */
type Extra<Actual, Declared> = Exclude<keyof Declared, keyof Actual>;

/** Port methods whose arguments the engine's method of that name does not all accept. */
type NarrowerInputs<Actual, Declared> = {
  [K in MethodNames<Declared>]: K extends keyof Actual
    ? AsPassed<ArgumentsOf<Declared[K]>> extends ArgumentsOf<Actual[K]> ? never : K
    : never;
}[MethodNames<Declared>];

/** Every way the port promises more than the engine gives: extra members, wider inputs. */
type Drift<Actual, Declared> = Extra<Actual, Declared> | NarrowerInputs<Actual, Declared>;

/** What each method answers, for comparing statics (whose arguments `Drift` compares). */
type Results<T> = { [K in MethodNames<T>]: T[K] extends (...args: never[]) => infer R ? R : never };

/** A constructor whose arguments the engine's does not all accept. */
type NarrowerConstruction<Actual, Declared> =
  Declared extends abstract new (...args: infer D) => unknown
    ? Actual extends abstract new (...args: infer A) => unknown
      ? AsPassed<D> extends A ? never : 'constructor'
      : 'constructor'
    : never;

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
  Satisfies<InstanceType<typeof Engine.BrowserWindow>, InstanceType<Port.BrowserWindowConstructor>>,
  Satisfies<Results<Statics<typeof Engine.BrowserWindow>>, Results<Statics<Port.BrowserWindowConstructor>>>,
  Satisfies<Engine.View, Port.View>,
  Satisfies<InstanceType<typeof Engine.View>, InstanceType<Port.ViewConstructor>>,
  Satisfies<Engine.WebContentsView, Port.WebContentsView>,
  Satisfies<InstanceType<typeof Engine.WebContentsView>, InstanceType<Port.WebContentsViewConstructor>>,
  Satisfies<Engine.Menu, Port.Menu>,
  Satisfies<InstanceType<typeof Engine.Menu>, InstanceType<Port.MenuConstructor>>,
  Satisfies<Results<Statics<typeof Engine.Menu>>, Results<Statics<Port.MenuConstructor>>>,
  Satisfies<Engine.MenuItem, Port.MenuItem>,
  Satisfies<InstanceType<typeof Engine.MenuItem>, InstanceType<Port.MenuItemConstructor>>,
  Satisfies<Engine.Screen, Port.Screen>,
  Satisfies<Engine.Display, Port.Display>,
  Satisfies<Engine.Shell, Port.Shell>,
  Satisfies<Engine.Clipboard, Port.Clipboard>,
  Satisfies<Engine.PowerSaveBlocker, Port.PowerSaveBlocker>,
  Satisfies<Engine.CrashReporter, Port.CrashReporter>,
  Satisfies<Engine.CrashReport, Port.CrashReport>,
  Satisfies<Engine.AutoUpdater, Port.AutoUpdater>,
  Satisfies<Engine.App, Port.App>,
  Satisfies<Engine.CommandLine, Port.CommandLine>,
];

export type PortPromisesNoMoreThanEngine = [
  None<Drift<Engine.IpcMain, Port.IpcMain>>,
  None<Drift<Engine.IpcMainEvent, Port.IpcMainEvent>>,
  None<Drift<Engine.IpcMainInvokeEvent, Port.IpcMainInvokeEvent>>,
  None<Drift<Engine.WebFrameMain, Port.WebFrameMain>>,
  None<Drift<Engine.IpcRenderer, Port.IpcRenderer>>,
  None<Drift<Engine.IpcRendererEvent, Port.IpcRendererEvent>>,
  None<Drift<Engine.ContextBridge, Port.ContextBridge>>,
  None<Drift<Engine.WebContents, Port.WebContents>>,
  None<Drift<typeof Engine.webContents, Port.WebContentsModule>>,
  None<Drift<Engine.NavigationHistory, Port.NavigationHistory>>,
  None<Drift<Engine.NavigationEntry, Port.NavigationEntry>>,
  None<Drift<Engine.ContextMenuParams, Port.ContextMenuParams>>,
  None<Drift<Engine.EditFlags, Port.EditFlags>>,
  None<Drift<Engine.HandlerDetails, Port.HandlerDetails>>,
  None<Drift<Engine.Referrer, Port.Referrer>>,
  None<Drift<Engine.PostBody, Port.PostBody>>,
  None<Drift<Engine.FoundInPageResult, Port.FoundInPageResult>>,
  None<Drift<Engine.RenderProcessGoneDetails, Port.RenderProcessGoneDetails>>,
  None<Drift<Engine.NativeImage, Port.NativeImage>>,
  None<Drift<Engine.Net, Port.Net>>,
  None<Drift<typeof Engine.session, Port.SessionModule>>,
  None<Drift<Engine.Session, Port.Session>>,
  None<Drift<Engine.Cookies, Port.Cookies>>,
  None<Drift<Engine.Cookie, Port.Cookie>>,
  None<Drift<Engine.WebRequest, Port.WebRequest>>,
  None<Drift<Engine.OnBeforeRequestListenerDetails, Port.OnBeforeRequestDetails>>,
  None<Drift<Engine.OnBeforeSendHeadersListenerDetails, Port.OnBeforeSendHeadersDetails>>,
  None<Drift<Engine.OnHeadersReceivedListenerDetails, Port.OnHeadersReceivedDetails>>,
  None<Drift<Engine.PermissionRequest, Port.PermissionRequestDetails>>,
  None<Drift<Engine.PermissionCheckHandlerHandlerDetails, Port.PermissionCheckDetails>>,
  None<Drift<Engine.DownloadItem, Port.DownloadItem>>,
  None<Drift<Engine.Dialog, Port.Dialog>>,
  None<Drift<Engine.SaveDialogReturnValue, Port.SaveDialogReturnValue>>,
  None<Drift<Engine.OpenDialogReturnValue, Port.OpenDialogReturnValue>>,
  None<Drift<Engine.MessageBoxReturnValue, Port.MessageBoxReturnValue>>,
  None<Drift<Engine.BaseWindow, Port.BaseWindow>>,
  None<Drift<Engine.BrowserWindow, Port.BrowserWindow>>,
  None<Drift<typeof Engine.BrowserWindow, Port.BrowserWindowConstructor>>,
  None<NarrowerConstruction<typeof Engine.BrowserWindow, Port.BrowserWindowConstructor>>,
  None<Drift<Engine.View, Port.View>>,
  None<Drift<typeof Engine.View, Port.ViewConstructor>>,
  None<NarrowerConstruction<typeof Engine.View, Port.ViewConstructor>>,
  None<Drift<Engine.WebContentsView, Port.WebContentsView>>,
  None<Drift<typeof Engine.WebContentsView, Port.WebContentsViewConstructor>>,
  None<NarrowerConstruction<typeof Engine.WebContentsView, Port.WebContentsViewConstructor>>,
  None<Drift<Engine.Menu, Port.Menu>>,
  None<Drift<typeof Engine.Menu, Port.MenuConstructor>>,
  None<NarrowerConstruction<typeof Engine.Menu, Port.MenuConstructor>>,
  None<Drift<Engine.MenuItem, Port.MenuItem>>,
  None<Drift<typeof Engine.MenuItem, Port.MenuItemConstructor>>,
  None<NarrowerConstruction<typeof Engine.MenuItem, Port.MenuItemConstructor>>,
  None<Drift<Engine.Screen, Port.Screen>>,
  None<Drift<Engine.Display, Port.Display>>,
  None<Drift<Engine.Point, Port.Point>>,
  None<Drift<Engine.Size, Port.Size>>,
  None<Drift<Engine.Rectangle, Port.Rectangle>>,
  None<Drift<Engine.Shell, Port.Shell>>,
  None<Drift<Engine.Clipboard, Port.Clipboard>>,
  None<Drift<Engine.PowerSaveBlocker, Port.PowerSaveBlocker>>,
  None<Drift<Engine.CrashReporter, Port.CrashReporter>>,
  None<Drift<Engine.CrashReport, Port.CrashReport>>,
  None<Drift<Engine.AutoUpdater, Port.AutoUpdater>>,
  None<Drift<Engine.App, Port.App>>,
  None<Drift<Engine.CommandLine, Port.CommandLine>>,
  None<Drift<NodeJS.EventEmitter, Port.Emitter>>,
  None<Extra<Engine.BrowserWindowConstructorOptions, Port.BrowserWindowConstructorOptions>>,
  None<Extra<Engine.WebPreferences, Port.WebPreferences>>,
  None<Extra<Engine.WebContentsViewConstructorOptions, Port.WebContentsViewConstructorOptions>>,
  None<Extra<Engine.MenuItemConstructorOptions, Port.MenuItemConstructorOptions>>,
  None<Extra<Engine.PopupOptions, Port.PopupOptions>>,
  None<Extra<Engine.WindowOpenHandlerResponse, Port.WindowOpenHandlerResponse>>,
  None<Extra<Engine.CookiesSetDetails, Port.CookiesSetDetails>>,
  None<Extra<Engine.CookiesGetFilter, Port.CookiesGetFilter>>,
  None<Extra<Engine.ClearStorageDataOptions, Port.ClearStorageDataOptions>>,
  None<Extra<Engine.FromPartitionOptions, Port.FromPartitionOptions>>,
  None<Extra<Engine.FeedURLOptions, Port.FeedURLOptions>>,
  None<Extra<Engine.CrashReporterStartOptions, Port.CrashReporterStartOptions>>,
  None<Extra<Engine.MessageBoxOptions, Port.MessageBoxOptions>>,
  None<Extra<Engine.SaveDialogOptions, Port.SaveDialogOptions>>,
  None<Extra<Engine.OpenDialogOptions, Port.OpenDialogOptions>>,
  None<Extra<Engine.FileFilter, Port.FileFilter>>,
  None<Extra<Engine.CallbackResponse, Port.BeforeRequestResponse>>,
  None<Extra<Engine.HeadersReceivedResponse, Port.HeadersReceivedResponse>>,
  None<Extra<Engine.BeforeSendResponse, Port.BeforeSendHeadersResponse>>,
  None<Extra<Engine.WebRequestFilter, Port.WebRequestFilter>>,
  None<Extra<Engine.FindInPageOptions, Port.FindInPageOptions>>,
  None<Extra<Engine.LoadURLOptions, Port.LoadURLOptions>>,
  None<Extra<Engine.WebContentsPrintOptions, Port.PrintOptions>>,
  None<Extra<Engine.RelaunchOptions, Port.RelaunchOptions>>,
  None<Extra<Engine.OpenExternalOptions, Port.OpenExternalOptions>>,
];

export type EngineAcceptsPortInputs = [
  Satisfies<AsPassed<Port.BrowserWindowConstructorOptions>, Engine.BrowserWindowConstructorOptions>,
  Satisfies<AsPassed<Port.WebPreferences>, Engine.WebPreferences>,
  Satisfies<AsPassed<Port.WebContentsViewConstructorOptions>, Engine.WebContentsViewConstructorOptions>,
  Satisfies<AsPassed<Port.MenuItemConstructorOptions>, Engine.MenuItemConstructorOptions>,
  Satisfies<AsPassed<Port.PopupOptions>, Engine.PopupOptions>,
  Satisfies<AsPassed<Port.WindowOpenHandlerResponse>, Engine.WindowOpenHandlerResponse>,
  Satisfies<AsPassed<Port.CookiesSetDetails>, Engine.CookiesSetDetails>,
  Satisfies<AsPassed<Port.CookiesGetFilter>, Engine.CookiesGetFilter>,
  Satisfies<AsPassed<Port.ClearStorageDataOptions>, Engine.ClearStorageDataOptions>,
  Satisfies<AsPassed<Port.FromPartitionOptions>, Engine.FromPartitionOptions>,
  Satisfies<AsPassed<Port.FeedURLOptions>, Engine.FeedURLOptions>,
  Satisfies<AsPassed<Port.CrashReporterStartOptions>, Engine.CrashReporterStartOptions>,
  Satisfies<AsPassed<Port.MessageBoxOptions>, Engine.MessageBoxOptions>,
  Satisfies<AsPassed<Port.SaveDialogOptions>, Engine.SaveDialogOptions>,
  Satisfies<AsPassed<Port.OpenDialogOptions>, Engine.OpenDialogOptions>,
  Satisfies<AsPassed<Port.FileFilter>, Engine.FileFilter>,
  Satisfies<AsPassed<Port.BeforeRequestResponse>, Engine.CallbackResponse>,
  Satisfies<AsPassed<Port.HeadersReceivedResponse>, Engine.HeadersReceivedResponse>,
  Satisfies<AsPassed<Port.BeforeSendHeadersResponse>, Engine.BeforeSendResponse>,
  Satisfies<AsPassed<Port.WebRequestFilter>, Engine.WebRequestFilter>,
  Satisfies<AsPassed<Port.FindInPageOptions>, Engine.FindInPageOptions>,
  Satisfies<AsPassed<Port.LoadURLOptions>, Engine.LoadURLOptions>,
  Satisfies<AsPassed<Port.PrintOptions>, Engine.WebContentsPrintOptions>,
  Satisfies<AsPassed<Port.RelaunchOptions>, Engine.RelaunchOptions>,
  Satisfies<AsPassed<Port.OpenExternalOptions>, Engine.OpenExternalOptions>,
];
