import { MAX_COORDINATE, numberInRange } from '../../../common/numbers.js';
import { FEATURE_HIGHLIGHTER, type EnvironmentName } from '../../../constants/index.js';
import { getEnv } from '../../services/auth.js';
import { legacyLogger } from '../../services/log.js';
import { getPluginConfig, type PluginPage } from '../../services/pluginConfig.js';
import { getStore } from '../../services/userPreferencesStore.js';
import { optionalHost, shellHost } from './host.js';

/** A hosted page of the current environment. */
function hostedPage(page: PluginPage): string {
  return getPluginConfig()[getEnv() as EnvironmentName]?.[page] ?? '';
}

const shownThisRun = new Set<string>();

/** Forgets which tooltips this run has shown (tests). */
export function resetShownTooltips(): void {
  shownThisRun.clear();
}

interface TooltipRequest {
  id?: unknown;
  position?: { x?: unknown; y?: unknown };
}

/**
 * Shows a feature tooltip at most once per run and as many runs as its stored count allows. The
 * count is spent even when no tab view is there to show it over.
 */
export function initialiseTooltip(request: TooltipRequest | undefined): void {
  const entry = FEATURE_HIGHLIGHTER.find((candidate) => candidate.name === request?.id);
  const x = numberInRange(request?.position?.x, 0, MAX_COORDINATE);
  const y = numberInRange(request?.position?.y, 0, MAX_COORDINATE);
  if (!entry || x === undefined || y === undefined) return;
  const store = getStore();
  const stored = store.get(entry.name);
  const remaining = typeof stored === 'number' ? stored : entry.count;
  if (remaining <= 0 || shownThisRun.has(entry.name)) return;
  store.set(entry.name, remaining - 1);
  shownThisRun.add(entry.name);
  const host = optionalHost();
  const window = host?.getFrontWindow();
  if (!host || !window || !host.getActiveTabView()) return;
  legacyLogger.info(`trigger=show-${entry.name} action=showing tooltip`);
  host.createBrowserView(window, {
    type: entry.name,
    url: `${hostedPage('tooltip')}?tooltipKey=${entry.name}`,
    bounds: {
      x: Math.trunc(x + entry.position.x),
      y: Math.trunc(y + entry.position.y),
      width: Math.trunc(entry.position.width),
      height: Math.trunc(entry.position.height),
    },
  });
}

export function closeTooltip(name: string): void {
  legacyLogger.info(`trigger=close-tooltip action=closing ${name}`);
  const host = shellHost();
  const window = host.getFrontWindow();
  if (window) host.destroyBrowserView(window, name);
}

/** The popup that says a page is not offered in the company's region, over the front window. */
export function showRegionUnavailablePopup(path: string): void {
  legacyLogger.info(`trigger=showRegionUnavailablePopup action=showing region unavailable popup for ${path}`);
  const host = shellHost();
  const window = host.getFrontWindow();
  if (!window) return;
  host.createBrowserView(window, {
    type: 'region_unavailable_popup',
    url: `${hostedPage('regionUnavailable')}?pathName=${path}`,
  });
}

export function getUpdateURL(): string {
  const address = hostedPage('updateFlow');
  legacyLogger.info(`get update flow URL : ${address}`);
  return address;
}
