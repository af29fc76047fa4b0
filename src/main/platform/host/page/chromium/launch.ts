// Starting Debian's chromium for the browser-backed pages: never a downloaded browser, no
// outside connections of its own, the simulator's names mapped to it and only its key trusted.
import { createHash, type KeyObject } from 'node:crypto';
import { accessSync, constants } from 'node:fs';
import { connect } from 'node:tls';
import { delimiter, join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { ENGINE_KEY_EXCHANGE_GROUPS } from '../../net/key-exchange.js';
import type { RouteConfig } from '../../net/routing.js';

/** Keeps the browser from calling anything outside on its own. */
export const NO_OUTSIDE_NETWORK_FLAGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'] as const;

/** The chromium to run: CHROMIUM_PATH, else "chromium" found on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, 'chromium');
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this folder
    }
  }
  throw new Error('chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

function keyHash(key: KeyObject): string {
  return createHash('sha256').update(key.export({ type: 'spki', format: 'der' })).digest('base64');
}

/**
 * The hash of the key the local server presents, once its certificate checks out against the
 * route's authority: chromium is then told to accept that key and no other.
 */
export function serverKeyHash(route: RouteConfig): Promise<string> {
  const suffix = route.suffix.replace(/^\./, '');
  return new Promise((resolve, reject) => {
    const socket = connect({ host: '127.0.0.1', port: route.port, servername: `www.${suffix}`, ca: route.ca, ecdhCurve: ENGINE_KEY_EXCHANGE_GROUPS, rejectUnauthorized: true }, () => {
      const certificate = socket.getPeerX509Certificate();
      socket.end();
      if (certificate) resolve(keyHash(certificate.publicKey));
      else reject(new Error('the local server presented no certificate'));
    });
    socket.once('error', reject);
  });
}

/** The flags that send a route's names to its local port and accept only its server's key. */
export async function routeFlags(route: RouteConfig): Promise<string[]> {
  const suffix = route.suffix.replace(/^\./, '');
  return [
    // Any other name does not resolve, as in the host's own network.
    `--host-resolver-rules=MAP *.${suffix} 127.0.0.1:${route.port}, MAP ${suffix} 127.0.0.1:${route.port}, MAP * ~NOTFOUND, EXCLUDE localhost`,
    `--ignore-certificate-errors-spki-list=${await serverKeyHash(route)}`,
  ];
}

/**
 * The features playwright-core turns off by default (its chromium switches, release 1.66).
 * Chromium takes only the last `--disable-features` of its command line, and the launcher puts
 * ours after its own, so ours must carry its list too; a test holds this copy against the
 * package's.
 */
export const PLAYWRIGHT_DISABLED_FEATURES = [
  'AvoidUnnecessaryBeforeUnloadCheckSync',
  'DestroyProfileOnBrowserClose',
  'HttpsUpgrades',
  'HttpsFirstBalancedModeAutoEnable',
  'LensOverlay',
  'MediaRouter',
  'PaintHolding',
  'SuppressFullscreenFromUnfocusedView',
  'ThirdPartyStoragePartitioning',
  'AvoidCorsURLLoaderRestartOnRedirect',
  'TcpPortRandomizationWin',
  'OptimizationHints',
  'NetworkTimeServiceQuerying',
  'AimEnabled',
  'PreconnectToSearch',
  'msForceBrowserSignIn',
  'msEdgeUpdateLaunchServicesPreferredVersion',
] as const;

/**
 * What the pages' browser leaves out besides: processes of their own for embedded documents
 * (one debugging session then sees every frame), a spare renderer kept for the next page, and
 * the address bar's suggestion page that a browser window preloads in a renderer of its own. A
 * page here has no address bar, so each renderer is a window's or a view's page.
 */
export const PAGES_DISABLED_FEATURES = ['IsolateOrigins', 'site-per-process', 'SpareRendererForSitePerProcess', 'WebUIOmniboxPopup', 'WebUIOmniboxAimPopup', 'WebUIOmniboxFullPopup'] as const;

export interface LaunchOptions {
  /** The local simulator's names, port and certificate. */
  route?: RouteConfig;
  /** A visible browser (needs a display); headless by default. */
  headed?: boolean;
}

export async function launchArgs(options: LaunchOptions): Promise<string[]> {
  const args: string[] = [...NO_OUTSIDE_NETWORK_FLAGS];
  if (options.route) args.push(...(await routeFlags(options.route)));
  args.push('--disable-site-isolation-trials', `--disable-features=${[...PLAYWRIGHT_DISABLED_FEATURES, ...PAGES_DISABLED_FEATURES].join(',')}`);
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

export async function launchChromium(options: LaunchOptions = {}): Promise<Browser> {
  // The application quits on its own signals, through its shut-down; the driver's owner closes the browser.
  return chromium.launch({ executablePath: findChromium(), headless: !options.headed, args: await launchArgs(options), handleSIGINT: false, handleSIGTERM: false, handleSIGHUP: false });
}
