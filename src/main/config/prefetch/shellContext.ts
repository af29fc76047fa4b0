import { logger } from '../../state/logger/index.js';

/** A plug-in as the web product's shell context lists it. */
export interface PluginRecord {
  baseSourceUrl: string;
  version: string;
}
export type PluginMap = Readonly<Record<string, PluginRecord>>;

export type NetworkDetails = {
  effectiveType: string;
  downlink: number;
  rtt: number;
};

/** What the prefetch reads of the company's page. */
export type PageContext = {
  plugins: PluginMap;
  currentPath: string;
  networkDetails: NetworkDetails;
};

/** Runs in the page: the shell context's plug-ins and the path as JSON texts, the network as an object. */
export const SHELL_CONTEXT_SCRIPT = `(() => {
  const plugins = window.__shellInternal.vxoContext.pluginsInfo.plugins;
  const connection = navigator.connection || {};
  return {
    plugins: JSON.stringify(plugins),
    currentPath: JSON.stringify(window.location.pathname.replace(/^\\//, '')),
    networkDetails: {
      effectiveType: connection.effectiveType || 'unknown',
      downlink: connection.downlink || 0,
      rtt: connection.rtt || 0,
    },
  };
})()`;

function isPluginRecord(value: unknown): value is PluginRecord {
  const record = value as Partial<PluginRecord> | null;
  return typeof record === 'object' && record !== null && typeof record.baseSourceUrl === 'string' && typeof record.version === 'string';
}

function pluginMapOf(value: unknown): PluginMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('the page lists no plug-ins');
  const plugins: Record<string, PluginRecord> = {};
  for (const [name, record] of Object.entries(value)) if (isPluginRecord(record)) plugins[name] = { baseSourceUrl: record.baseSourceUrl, version: record.version };
  return plugins;
}

function networkOf(value: unknown): NetworkDetails {
  const details = (typeof value === 'object' && value !== null ? value : {}) as Partial<Record<keyof NetworkDetails, unknown>>;
  return {
    effectiveType: typeof details.effectiveType === 'string' ? details.effectiveType : 'unknown',
    downlink: typeof details.downlink === 'number' ? details.downlink : 0,
    rtt: typeof details.rtt === 'number' ? details.rtt : 0,
  };
}

/** Reads the page's answer; throws on anything that is not one. */
function pageContextOf(answer: unknown): PageContext {
  const raw = answer as { plugins?: unknown; currentPath?: unknown; networkDetails?: unknown } | null;
  if (typeof raw !== 'object' || raw === null || typeof raw.plugins !== 'string' || typeof raw.currentPath !== 'string') throw new Error('unexpected answer of the page');
  const currentPath: unknown = JSON.parse(raw.currentPath);
  return { plugins: pluginMapOf(JSON.parse(raw.plugins)), currentPath: typeof currentPath === 'string' ? currentPath : '', networkDetails: networkOf(raw.networkDetails) };
}

/** A page the script can run in. */
export interface ScriptablePage {
  executeJavaScript(code: string, userGesture?: boolean): Promise<unknown> | undefined;
}

/** The page context of a page; nothing when the page has no shell context or the script fails. */
export async function getVxoShellContext(page: ScriptablePage): Promise<PageContext | null> {
  try {
    logger.info({ message: 'Starting getVXOShellContext' });
    const answer = await page.executeJavaScript(SHELL_CONTEXT_SCRIPT, true);
    logger.info({ message: 'Returning from getVXOShellContext' });
    if (answer === undefined) throw new Error('the view has no page');
    return pageContextOf(answer);
  } catch (error) {
    logger.error({ message: `Error during getVXOShellContext ${String(error)}` });
    return null;
  }
}

/** The page context of a company view (the view runs the script in its page). */
export function getVxoShellContextReArch(view: { executeJavaScript(script: string): Promise<unknown> | undefined }): Promise<PageContext | null> {
  return getVxoShellContext({ executeJavaScript: (code) => view.executeJavaScript(code) });
}

/** Whether a record is a page context as `getVxoShellContext` answers it. */
export function isPageContext(value: unknown): value is PageContext {
  const context = value as Partial<PageContext> | null;
  return typeof context === 'object' && context !== null && typeof context.currentPath === 'string' && typeof context.plugins === 'object' && typeof context.networkDetails === 'object';
}
