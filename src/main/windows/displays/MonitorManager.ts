// Keeps one monitor record per attached display and follows the system's display changes;
// after displays come or go, every native window is reassigned to the display that holds it.
import { screen } from '../../platform/index.js';
import type { Display } from '../../platform/types.js';
import { logger, logJson } from '../../state/logger/index.js';
import { MonitorType, type MonitorRecord } from '../../state/model/index.js';
import { bindMethods } from '../../state/store/index.js';
import { windowContext } from '../context.js';
import { listen, type Detach } from '../listen.js';

/** One display of the machine's graphics information. */
export interface GraphicsDisplay {
  model: string;
  deviceName: string;
  main: boolean;
  /**
   * Compared for exact equality with the display's width when a display is paired with its
   * graphics entry; the height must match too. A source that reports other units than the
   * display's size would find no pair.
   */
  currentResX: number;
  currentResY: number;
}

export type GraphicsQuery = () => Promise<readonly GraphicsDisplay[]>;

/** The windows that have a native window of their own. */
export interface NativeWindowLookup {
  /**
   * Either step may give undefined: there may be no such window object, or one that has no native
   * window. refreshWindows skips both.
   */
  getWindowById(id: string): { getNativeWindow(): { isDestroyed(): boolean; getBounds(): { x: number; y: number; width: number; height: number } } | undefined } | undefined;
}

export interface MonitorManagerOptions {
  windows: NativeWindowLookup;
  graphics?: GraphicsQuery;
  /** Quiet time after the last display change before windows are reassigned. */
  refreshDelayMs?: number;
}

const PREFIX = 'multimonitor metrics:';
export const REFRESH_DELAY_MS = 500;

const provider = () => windowContext.provider();
/**
 * An Error's message is not an enumerable property, so plain JSON would lose it; it is copied into
 * an ordinary object first.
 */
const json = (value: unknown): string => logJson(value instanceof Error ? { message: value.message } : value);

/** The engine's own view of the displays: the primary one is the main display. */
export const engineGraphics: GraphicsQuery = async () => {
  // Entries take their sizes from the same display objects that addMonitor compares against, so
  // with this source the two sides use the same units.
  const primary = screen.getPrimaryDisplay().id;
  return screen.getAllDisplays().map((display) => ({
    model: '',
    deviceName: display.label,
    main: display.id === primary,
    currentResX: display.size.width,
    currentResY: display.size.height,
  }));
};

/** Calls `run` once, `ms` after the last of a burst of calls. */
function debounce(run: () => void, ms: number): { call: () => void; cancel: () => void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    call: () => {
      // Each call restarts the wait. With 500 ms and calls at 0, 200 and 400 ms, the first two
      // timers are dropped and the run happens once, at 900 ms.
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = undefined;
        run();
      }, ms);
    },
    cancel: () => {
      if (timer) clearTimeout(timer);
      timer = undefined;
    },
  };
}

export class MonitorManager {
  debounceRefresh: (() => void) | undefined;
  private readonly windows: NativeWindowLookup;
  private readonly graphics: GraphicsQuery;
  private readonly refreshDelayMs: number;
  /**
   * Also serves as the mark that the listeners are attached: registerListeners tests whether it is
   * empty.
   */
  private readonly detachers: Detach[] = [];
  /**
   * Starts settled, so whenLoaded does not hang when it is called before the first registration.
   */
  private loading: Promise<void> = Promise.resolve();

  constructor(options: MonitorManagerOptions) {
    this.windows = options.windows;
    this.graphics = options.graphics ?? engineGraphics;
    this.refreshDelayMs = options.refreshDelayMs ?? REFRESH_DELAY_MS;
    bindMethods(this);
  }

  /** Loads every display and follows changes; a second call reloads without a second set of reactions. */
  registerListeners(): void {
    // Stands before the guard so that a repeated call still reloads the displays. It is not
    // awaited, so the listeners below are attached while the first load is waiting for graphics
    // data, and a display plugged in meanwhile is still noticed.
    this.loading = this.loadAllMonitors();
    if (this.detachers.length > 0) return;
    const refresh = debounce(() => this.refreshWindows(), this.refreshDelayMs);
    this.debounceRefresh = refresh.call;
    // The cancel function is kept with the detachers so that unregistering also drops a refresh
    // that is still waiting.
    this.detachers.push(
      refresh.cancel,
      listen(screen, 'display-added', (_event, display) => {
        // addMonitor logs its failures instead of passing them on, so the refresh is scheduled
        // even when the display could not be recorded. Waiting for it first means the new
        // monitor's record is normally in the store before windows are assigned to it.
        void this.addMonitor(display as Display).then(refresh.call);
      }),
      listen(screen, 'display-removed', (_event, display) => {
        void this.removeMonitor(display as Display).then(refresh.call);
      }),
      listen(screen, 'display-metrics-changed', (_event, display) => {
        // A metrics change updates the monitor's record alone; it does not schedule a reassignment
        // of the windows.
        void this.updateMetrics(display as Display);
      }),
    );
    logger.info({ message: `${PREFIX} register display listeners` });
  }

  /** Settles once the displays of the last `registerListeners` are recorded (tests, shut-down). */
  whenLoaded(): Promise<void> {
    return this.loading;
  }

  /** Stops following the displays. */
  unregisterListeners(): void {
    // splice empties the list while handing over its contents, so a later registerListeners finds
    // it empty and attaches again.
    for (const detach of this.detachers.splice(0)) detach();
    this.debounceRefresh = undefined;
  }

  async loadAllMonitors(): Promise<void> {
    const displays = screen.getAllDisplays();
    logger.info({ message: `${PREFIX} monitor count ${displays.length} and info ${json(displays)}` });
    // Displays are handled one after another, and one that fails is logged inside addMonitor
    // without stopping the rest.
    for (const display of displays) await this.addMonitor(display);
  }

  async addMonitor(display: Display): Promise<void> {
    try {
      const entries = await this.graphics();
      const match = entries.find((entry) => entry.currentResX === display.size?.width && entry.currentResY === display.size?.height);
      logger.info({ message: `${PREFIX} siDisplayInfo:${match?.model || match?.deviceName}  displayInfo:${display.label} internaldisplay:${String(display.internal === true)}` });
      if (!this.isValidDisplayObject(display)) {
        logger.error({ message: `${PREFIX} displayInfo not found for ${json(display)} ` });
        return;
      }
      const id = String(display.id);
      const existing = provider().getMonitorById(id);
      // A known display is edited on a clone, so the stored record stays unchanged until
      // updateMonitor. This is also what lets a reload refresh existing records instead of adding
      // duplicates.
      const record: MonitorRecord = existing ? existing.clone() : provider().createNewDefaultMonitor();
      // Being built in or being the main display is enough, so two monitors can be Primary at
      // once: a laptop's own panel and an external screen set as main.
      record.type = display.internal || match?.main ? MonitorType.Primary : MonitorType.Secondary;
      // The display's own label wins. Without one, a built-in panel gets the fixed name, and an
      // external one takes the matched model, then the device name, then "Monitor".
      record.name = display.label || (display.internal ? 'Built in Display' : match?.model || match?.deviceName || 'Monitor');
      record.id = id;
      record.bounds = { ...display.bounds };
      record.size = { ...display.size };
      if (existing) provider().updateMonitor(record);
      else provider().addMonitor(record);
      logger.info({ message: `${PREFIX} monitor ${existing ? 'updated' : 'added'}  ${json(record)}` });
    } catch (error) {
      logger.error({ message: `${PREFIX} error in updating display object ${json(error)}` });
    }
  }

  async removeMonitor(display: Display): Promise<void> {
    const id = String(display.id);
    try {
      const record = provider().getMonitorById(id);
      if (!record) {
        logger.error({ message: `${PREFIX}  remove monitor Id ${id} is not existing in state` });
        return;
      }
      provider().deleteMonitor(record.state);
      logger.info({ message: `${PREFIX} monitor deleted ${json(record.state)}` });
    } catch (error) {
      logger.error({ message: `${PREFIX} deleting monitor ${json(display)} failed with error ${json(error)} ` });
    }
  }

  async updateMetrics(display: Display): Promise<void> {
    const id = String(display.id);
    try {
      const record = provider().getMonitorById(id);
      if (!record) {
        logger.error({ message: `${PREFIX} update metrics monitorId ${id} is not existing in state` });
        return;
      }
      // A display without a record was turned away above, so this path does not create one; an
      // invalid display leaves the stored values as they were.
      if (!this.isValidDisplayObject(display)) return;
      // Only bounds and size are replaced on the clone; type and name stay as addMonitor set them.
      // The original is kept for the "from" part of the log record.
      const changed = record.clone();
      changed.bounds = { ...display.bounds };
      changed.size = { ...display.size };
      provider().updateMonitor(changed);
      logger.info({ message: `${PREFIX}  metrics change from ${json(record.state.bounds)} to ${json(changed.bounds)}` });
    } catch (error) {
      logger.info({ message: `${PREFIX}  updating metrics for display ${id} failed with error ${json(error)} ` });
    }
  }

  /** Puts every native window's record on the display that holds the window now. */
  refreshWindows(): void {
    for (const record of Object.values(provider().getState().windows)) {
      const native = this.windows.getWindowById(record.id)?.getNativeWindow();
      if (!native || native.isDestroyed()) continue;
      const bounds = native.getBounds();
      // Electron returns the display that overlaps the window most. A window from x = 1800 to 2200
      // across an edge at 1920 has 120 pixels on the left and 280 on the right, so with equal
      // heights it goes to the right display.
      const monitorId = String(screen.getDisplayMatching(bounds).id);
      // Fetched again through the accessor and cloned, because the loop's record belongs to the
      // store's state. A window that is no longer found is skipped.
      const current = provider().getWindowById(record.id)?.clone();
      if (!current) continue;
      current.bounds = { ...bounds };
      // The record now describes where the native window already is, so a move that was still
      // marked as required is cleared.
      current.moveRequired = false;
      current.monitorId = monitorId;
      provider().updateWindow(current);
      logger.info({ message: `${PREFIX}  refresh windows ${record.monitorId}, matches display:${monitorId}` });
    }
  }

  isValidDisplayObject(display: Display): boolean {
    // All three must be truthy, so an id of 0 is rejected. The objects' contents are not examined:
    // a size with zero width still passes.
    if (display?.bounds && display.size && display.id) {
      logger.info({ message: `${PREFIX} valid display object ${json(display)}` });
      return true;
    }
    logger.error({ message: `${PREFIX} invalid  display object ${json(display)}` });
    return false;
  }
}
