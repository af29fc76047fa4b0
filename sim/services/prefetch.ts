import type { RecordedRequest, ScriptedAnswer, Simulator } from '../index.js';

/** Host of the static files: the prefetch lists and the plug-ins' files. */
export const STATIC_HOST = 'static.vellumix.test';
/** "/zephra/prefetch/zephraApp-<prd|e2e>-prefetch.json" */
export const PREFETCH_LIST_PATH = /^\/zephra\/prefetch\/zephraApp-(prd|e2e)-prefetch\.json$/;
/** Plug-in files under "/plugins/<name>/..."; the manifest at "/plugins/<name>/<version>/preload.manifest.json". */
export const PLUGIN_PATH = /^\/plugins\/([^/?]+)\/([^?]+)$/;
const MANIFEST_FILE = /^([^/]+)\/preload\.manifest\.json$/;

/** The base address a plug-in's files live under in the simulator. */
export function pluginBaseUrl(name: string): string {
  return `https://${STATIC_HOST}/plugins/${name}`;
}

export type PrefetchServiceName = 'list' | 'manifests' | 'files';

interface PrefetchServices {
  lists: Map<string, unknown>;
  manifests: Map<string, unknown>;
  outages: Map<PrefetchServiceName, ScriptedAnswer>;
}

const state = new WeakMap<Simulator, PrefetchServices>();

function servicesOf(sim: Simulator): PrefetchServices {
  let services = state.get(sim);
  if (!services) {
    services = { lists: new Map(), manifests: new Map(), outages: new Map() };
    state.set(sim, services);
  }
  return services;
}

/** Publishes the prefetch list of "prd" or "e2e" (every other environment reads the "e2e" one); 404 until then. */
export function publishPrefetchList(sim: Simulator, list: unknown, file: 'prd' | 'e2e' = 'e2e'): void {
  servicesOf(sim).lists.set(file, list);
}

/** Publishes a plug-in's manifest of one version ({ chunks: { name: [paths relative to the plug-in's base] } }). */
export function publishPluginManifest(sim: Simulator, plugin: string, version: string, manifest: unknown): void {
  servicesOf(sim).manifests.set(`${plugin}/${version}`, manifest);
}

/** Every request of one part gets `answer` (a status, a delay, a dropped connection) until restored. */
export function failPrefetchService(sim: Simulator, service: PrefetchServiceName, answer: ScriptedAnswer): void {
  servicesOf(sim).outages.set(service, answer);
}

export function restorePrefetchServices(sim: Simulator): void {
  servicesOf(sim).outages.clear();
}

function json(value: unknown): ScriptedAnswer {
  return { status: 200, body: JSON.stringify(value), headers: { 'content-type': 'application/json' } };
}

function pluginFile(sim: Simulator, req: RecordedRequest): ScriptedAnswer {
  const [, plugin = '', rest = ''] = PLUGIN_PATH.exec(req.path) ?? [];
  const version = MANIFEST_FILE.exec(rest)?.[1];
  const services = servicesOf(sim);
  if (version !== undefined) {
    const outage = services.outages.get('manifests');
    if (outage) return outage;
    const key = `${plugin}/${version}`;
    return services.manifests.has(key) ? json(services.manifests.get(key)) : { status: 404, body: 'Not Found' };
  }
  const outage = services.outages.get('files');
  if (outage) return outage;
  const type = rest.endsWith('.css') ? 'text/css' : 'application/javascript';
  return { status: 200, body: `/* ${plugin}/${rest} */\n`, headers: { 'content-type': type, 'cache-control': 'max-age=86400' } };
}

export function install(sim: Simulator): void {
  sim.route('GET', STATIC_HOST, PREFETCH_LIST_PATH, (req) => {
    const services = servicesOf(sim);
    const outage = services.outages.get('list');
    if (outage) return outage;
    const file = PREFETCH_LIST_PATH.exec(req.path)?.[1] ?? '';
    return services.lists.has(file) ? json(services.lists.get(file)) : { status: 404, body: 'Not Found' };
  });
  sim.route('GET', STATIC_HOST, PLUGIN_PATH, (req) => pluginFile(sim, req));
}
