import type { RecordedRequest, ScriptedAnswer, Simulator } from '../index.js';

/** The cloud configuration of flag overrides in the local environment. */
export const CLOUD_CONFIG_HOST = 'config.vellumix.test';
export const CLOUD_CONFIG_PATH = '/zephra/static/cloudconfig.json';
/** The experimentation service's flag and assignment hosts. */
export const FLAGS_HOST = 'flags.vellumix.test';
export const EXPERIMENTS_HOST = 'experiments.vellumix.test';
/** "/api/v6/flags/<type>/<flag>/env/<PROD|E2E>/users/" */
export const FLAG_PATH = /^\/api\/v6\/flags\/([^/]+)\/([^/]+)\/env\/(PROD|E2E)\/users\/$/;
/** "/api/v6/assignments/experiments/<id>/users" */
export const EXPERIMENT_PATH = /^\/api\/v6\/assignments\/experiments\/([^/]+)\/users$/;

interface FlagServices {
  cloud: Record<string, unknown>;
  flags: Map<string, unknown>;
  experiments: Map<string, unknown>;
  /** What every request of a service gets instead of its answer (a failure, a delay). */
  outages: Map<string, ScriptedAnswer>;
}

const state = new WeakMap<Simulator, FlagServices>();

function servicesOf(sim: Simulator): FlagServices {
  let services = state.get(sim);
  if (!services) {
    services = { cloud: {}, flags: new Map(), experiments: new Map(), outages: new Map() };
    state.set(sim, services);
  }
  return services;
}

/** Publishes the cloud configuration (flag name to value); `{}` until then. */
export function publishCloudFlags(sim: Simulator, overrides: Record<string, unknown>): void {
  servicesOf(sim).cloud = { ...overrides };
}

/** The value the experimentation service answers for a flag; unknown flags answer null. */
export function setExperimentationFlag(sim: Simulator, flag: string, value: unknown): void {
  servicesOf(sim).flags.set(flag, value);
}

/** The assignment answered for an experiment; unknown experiments answer 404. */
export function setExperimentAssignment(sim: Simulator, experimentId: string, assignment: unknown): void {
  servicesOf(sim).experiments.set(experimentId, assignment);
}

export type FlagServiceName = 'cloud' | 'flags' | 'experiments';

/**
 * Makes every request of one service get `answer` (a status, a delay, a dropped connection)
 * until `restore` is called; the request is still logged.
 */
export function failFlagService(sim: Simulator, service: FlagServiceName, answer: ScriptedAnswer): void {
  servicesOf(sim).outages.set(service, answer);
}

export function restoreFlagService(sim: Simulator, service: FlagServiceName): void {
  servicesOf(sim).outages.delete(service);
}

function signed(req: RecordedRequest): boolean {
  const header = req.headers.authorization;
  return typeof header === 'string' && header.trim() !== '';
}

function answer(sim: Simulator, service: FlagServiceName, req: RecordedRequest, normal: () => ScriptedAnswer): ScriptedAnswer {
  const outage = servicesOf(sim).outages.get(service);
  if (outage) return { ...outage, body: outage.body ?? 'simulated outage', status: outage.status ?? 503 };
  if (service !== 'cloud' && !signed(req)) return { status: 401, body: { error: 'unauthorized' } };
  return normal();
}

function json(value: unknown): ScriptedAnswer {
  return { status: 200, body: JSON.stringify(value), headers: { 'content-type': 'application/json' } };
}

export function install(sim: Simulator): void {
  sim.route('GET', CLOUD_CONFIG_HOST, CLOUD_CONFIG_PATH, (req) => answer(sim, 'cloud', req, () => json(servicesOf(sim).cloud)));
  sim.route('POST', FLAGS_HOST, FLAG_PATH, (req) =>
    answer(sim, 'flags', req, () => {
      const flag = decodeURIComponent(FLAG_PATH.exec(req.path.split('?')[0] ?? '')?.[2] ?? '');
      const flags = servicesOf(sim).flags;
      return json(flags.has(flag) ? flags.get(flag) : null);
    }),
  );
  sim.route('POST', EXPERIMENTS_HOST, EXPERIMENT_PATH, (req) =>
    answer(sim, 'experiments', req, () => {
      const id = decodeURIComponent(EXPERIMENT_PATH.exec(req.path.split('?')[0] ?? '')?.[1] ?? '');
      const experiments = servicesOf(sim).experiments;
      return experiments.has(id) ? json(experiments.get(id)) : { status: 404, body: { error: 'no such experiment' } };
    }),
  );
}
