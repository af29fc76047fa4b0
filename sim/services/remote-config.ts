import type { RecordedRequest, ScriptedAnswer, Simulator } from '../index.js';

/** Host of the remote configuration in the local environment. */
export const REMOTE_CONFIG_HOST = 'config.vellumix.test';
/** "/<folder>/static/config/<version>/config" for the production and test folders. */
export const REMOTE_CONFIG_PATH = /^\/(zephra|zephra_dev)\/static\/config\/([^/?]+)\/config(\?.*)?$/;

const published = new WeakMap<Simulator, Map<string, string>>();
const ANY_VERSION = '*';

/**
 * Publishes an encrypted configuration text for one application version, or for every
 * version when none is given. Until something is published the route answers 404.
 */
export function publishRemoteConfig(sim: Simulator, encryptedText: string, version: string = ANY_VERSION): void {
  let byVersion = published.get(sim);
  if (!byVersion) {
    byVersion = new Map();
    published.set(sim, byVersion);
  }
  byVersion.set(version, encryptedText);
}

/** Withdraws everything published; the route answers 404 again. */
export function withdrawRemoteConfig(sim: Simulator): void {
  published.delete(sim);
}

function answer(sim: Simulator, req: RecordedRequest): ScriptedAnswer {
  const version = REMOTE_CONFIG_PATH.exec(req.path)?.[2] ?? '';
  const byVersion = published.get(sim);
  const text = byVersion?.get(version) ?? byVersion?.get(ANY_VERSION);
  if (text === undefined) return { status: 404, body: 'Not Found' };
  return { status: 200, body: text, headers: { 'content-type': 'application/octet-stream' } };
}

export function install(sim: Simulator): void {
  sim.route('GET', REMOTE_CONFIG_HOST, REMOTE_CONFIG_PATH, (req) => answer(sim, req));
}
