/*
 * Describes the device and screen and tells registered callbacks when that description is
 * recomputed. A snapshot is taken when the module loads; a resize or orientation change replaces
 * it after 250 ms of quiet, and the callbacks receive the new and the previous one. Some queries
 * read this snapshot, while others parse the user agent or ask the window anew on each call.
 * Without a window and document no listeners are added.
 */
import UAParser from 'ua-parser-js';
import { debounce } from './debounce.js';

export const deviceTypes = Object.freeze({ pc: 'pc', tablet: 'tablet', mobile: 'mobile' });

export interface ScreenParameters {
  hasTouch: boolean;
  orientation: 'landscape' | 'portrait';
  width: number;
  height: number;
  deviceType: string;
  isDesktop: boolean;
}

type Callback = ((next: ScreenParameters, previous: ScreenParameters) => void) | string;
interface Entry {
  listener: object;
  callback: Callback;
  removed: boolean;
}

const RECOMPUTE_DELAY_MS = 250;

const inPage = (): boolean => typeof window !== 'undefined' && typeof document !== 'undefined';

function parser(): UAParser {
  return new UAParser(inPage() ? navigator.userAgent : '');
}

/**
 * Width and height come from `window.screen`, so they describe the display: narrowing the browser
 * window leaves them unchanged.
 */
function computeParameters(): ScreenParameters {
  // The parser reports no type for ordinary desktop browsers, so a missing type counts as `pc`.
  const deviceType = parser().getDevice().type ?? deviceTypes.pc;
  if (!inPage()) return { hasTouch: false, orientation: 'landscape', width: 0, height: 0, deviceType, isDesktop: deviceType === deviceTypes.pc };
  const touchDocument = (document as unknown as { createTouch?: unknown }).createTouch !== undefined;
  return {
    hasTouch: 'ontouchstart' in document.documentElement || 'ontouchstart' in window || touchDocument,
    orientation: window.matchMedia('(orientation: landscape)').matches ? 'landscape' : 'portrait',
    width: window.screen.width,
    height: window.screen.height,
    deviceType,
    isDesktop: deviceType === deviceTypes.pc,
  };
}

/**
 * Runs during module load, so `deviceTypes` and `inPage` have to be defined above this line.
 */
let parameters = computeParameters();
let registry: Entry[] = [];

const purge = (): void => {
  registry = registry.filter((entry) => !entry.removed);
};
const purgeLater = debounce(purge, RECOMPUTE_DELAY_MS);

/**
 * A string callback is looked up on the listener at call time, so a replaced method is picked up
 * and a missing one is skipped.
 */
function call(entry: Entry, next: ScreenParameters, previous: ScreenParameters): void {
  const { listener, callback } = entry;
  if (typeof callback === 'string') {
    const method = (listener as Record<string, unknown>)[callback];
    if (typeof method === 'function') method.call(listener, next, previous);
  } else if (callback === listener) {
    callback(next, previous);
  } else {
    callback.call(listener, next, previous);
  }
}

function recompute(): void {
  const previous = parameters;
  parameters = computeParameters();
  purge();
  // Looping over a copy means a callback registered during the run waits for the next one; the
  // flag skips an entry removed by an earlier callback.
  for (const entry of [...registry]) if (!entry.removed) call(entry, parameters, previous);
}

if (inPage()) {
  // Both events share one debounced function, so a rotation that fires both leads to a single
  // recomputation.
  const later = debounce(recompute, RECOMPUTE_DELAY_MS);
  window.addEventListener('resize', () => later());
  window.addEventListener('orientationchange', () => later());
}

/**
 * Read from the body on each call, so a changed hint takes effect without a recomputation.
 */
const viewHint = (): string => (inPage() ? (document.body?.dataset.view ?? '') : '');
const osName = (): string => parser().getOS().name ?? '';
const stopTouch = (event: Event): void => {
  event.preventDefault();
  event.stopPropagation();
};

export const deviceUtils = {
  deviceTypes,
  getScreenParameters: (): ScreenParameters => parameters,
  // Swaps the snapshot without notifying the callbacks; the next recomputation overwrites it and
  // passes it on as the previous one.
  setScreenParameters: (next: ScreenParameters): void => {
    parameters = next;
  },
  hasTouch: (): boolean => parameters.hasTouch,
  isNode: (): boolean => !inPage(),
  isDesktop: (): boolean => parameters.deviceType === deviceTypes.pc,
  isHandheld: (): boolean => parameters.deviceType === deviceTypes.mobile || parameters.deviceType === deviceTypes.tablet || viewHint() === 'mobile',
  isMobile: (): boolean => parameters.deviceType === deviceTypes.mobile || viewHint() === 'mobile',
  isTablet: (): boolean => parameters.deviceType === deviceTypes.tablet || viewHint() === 'mobile',
  getOSName: osName,
  // Keeps major and minor only: `17.6.1` gives 17.6, or 18 with rounding. An unknown version gives
  // NaN.
  getOSVersion: (rounding = false): number => {
    const version = Number.parseFloat(parser().getOS().version ?? '');
    return rounding ? Math.round(version) : version;
  },
  isAndroid: (): boolean => osName() === 'Android',
  isAndroidWebView: (): boolean => osName() === 'Android' && (inPage() ? navigator.userAgent : '').includes('wv'),
  // Asks the window directly, so after a rotation it can differ from the snapshot's orientation
  // until the recomputation has run.
  getOrientation: (): string => {
    if (!inPage()) return 'undefined';
    return window.matchMedia('(orientation: landscape)').matches ? 'landscape' : 'portrait';
  },
  isIOSDevice: (): boolean => deviceUtils.isHandheld() && osName() === 'iOS',
  isIPhonePlus: (): boolean => inPage() && deviceUtils.isIOSDevice() && window.matchMedia('(-webkit-min-device-pixel-ratio: 3)').matches,
  isIPhonePlusWithTabBar: (): boolean => deviceUtils.isIPhonePlus() && window.innerHeight < 370,
  isChrome: (): boolean => inPage() && Boolean((window as unknown as { chrome?: { webstore?: unknown } }).chrome?.webstore),
  isIE11: (): boolean => inPage() && (document as unknown as { documentMode?: unknown }).documentMode !== undefined,
  isSafari: (): boolean => (parser().getBrowser().name ?? '').toLowerCase().includes('safari'),
  isEdge: (): boolean => inPage() && !deviceUtils.isIE11() && (window as unknown as { styleMedia?: unknown }).styleMedia !== undefined,
  stopTouchMove: (element: Element, on: boolean): void => {
    // `passive: false` is needed for `preventDefault` to have an effect. Sharing one `stopTouch`
    // function lets the removal match and keeps repeated calls from adding a second listener.
    if (on) element.addEventListener('touchmove', stopTouch, { passive: false });
    else element.removeEventListener('touchmove', stopTouch);
  },
  /** Calls the callback on every recomputation; the handle's `remove` stops it at once. */
  registerCallback: (callback: Callback, listener: object = callback as object): { remove(): void } => {
    registry.push({ listener, callback, removed: false });
    return {
      remove: () => {
        // Entries are matched by listener, so one handle stops every callback registered with the
        // same listener object. The flag works at once; the list is cleaned up later.
        for (const entry of registry) if (entry.listener === listener) entry.removed = true;
        purgeLater();
      },
    };
  },
};
