import { e2e } from '../../constants/values.js';
import { errorText, logger } from '../../state/logger/index.js';
import { withTimeout } from '../../state/time/withTimeout.js';
import { environmentDomain } from '../environments.js';
import { fetchTextWithin } from '../http.js';
import { FeatureFlagType } from './names.js';
import { flagWiring, type FeatureFlagWiring } from './wiring.js';

const info = (message: string): void => logger.info({ message });

interface ServiceEndpoints {
  FEATURE_FLAGS: string;
  EXPERIMENTATIONS: string;
}

function endpointsFor(env: string): ServiceEndpoints {
  const domain = environmentDomain(env);
  return {
    FEATURE_FLAGS: `https://flags.${domain}/api/v6/flags/`,
    EXPERIMENTATIONS: `https://experiments.${domain}/api/v6/assignments/experiments/`,
  };
}

/** The experimentation service's addresses per environment, and the installation's names. */
export const zumEndpoints = {
  prd: endpointsFor('prd'),
  e2e: endpointsFor(e2e),
  local: endpointsFor('local'),
  ns: 'Vellumix Online Desktop App',
  applications: 'NativeCoreApp',
} as const;

/** A failed request to the experimentation service; the client has logged why. */
export class ExperimentationError extends Error {
  override readonly name = 'ExperimentationError';
}

function endpoints(env: string): ServiceEndpoints {
  return env === 'e2e' || env === 'local' ? zumEndpoints[env] : zumEndpoints.prd;
}

/**
 * Client of the experimentation service: flag values and experiment assignments. One per
 * process: constructing it again gives the first instance, whatever wiring is passed.
 */
export class ZUMManager {
  private static instance: ZUMManager | undefined;
  /** Experiment id to the last answer; lives as long as the process. */
  private readonly experiments = new Map<string, unknown>();

  static getInstance(): ZUMManager {
    return ZUMManager.instance ?? new ZUMManager();
  }

  /** Forgets the process's instance, so that the next construction makes one (tests). */
  static reset(): void {
    ZUMManager.instance = undefined;
  }

  constructor(private readonly wiring: FeatureFlagWiring = flagWiring) {
    if (ZUMManager.instance) return ZUMManager.instance;
    info('Creating new instance of ZUMManager');
    ZUMManager.instance = this;
  }

  /** The service's answer for a flag (any JSON value, null included); fails when it cannot be had. */
  async evaluateZUMFeatureFlags(flagKey: string, _region = '', type: string = FeatureFlagType.BooleanType, defaultValue?: unknown): Promise<unknown> {
    const prefix = `zum-ff-error, flagKey=${flagKey}, error=`;
    const header = await this.authorization(prefix, true);
    const suffix = this.wiring.env() === e2e ? '/env/E2E/users/' : '/env/PROD/users/';
    const url = `${endpoints(this.wiring.env()).FEATURE_FLAGS}${encodeURIComponent(type)}/${encodeURIComponent(flagKey)}${suffix}`;
    return this.post(url, { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: header }, this.getZUMBody(defaultValue), prefix, 'evaluateZUMFeatureFlags');
  }

  /** The assignment of the installation to an experiment; fails when it cannot be had. */
  async evaluateZUMExperiments(experimentId: string): Promise<unknown> {
    const prefix = `zum-exp-error, experimentId=${experimentId}, error=`;
    const header = await this.authorization(prefix, false);
    const url = `${endpoints(this.wiring.env()).EXPERIMENTATIONS}${encodeURIComponent(experimentId)}/users`;
    const body = JSON.stringify({ entityId: { IVID: String(this.installationId()), ns: zumEndpoints.ns }, assignmentParams: { contextMap: {} } });
    return this.post(url, { 'Content-Type': 'application/json', Authorization: header }, body, prefix, 'evaluateZUMExperiments');
  }

  /** The cached assignment, else a fresh one (then cached). */
  async handleFetchExperiment(experimentId: string): Promise<unknown> {
    if (this.experiments.has(experimentId)) return this.experiments.get(experimentId);
    try {
      const answer = await this.evaluateZUMExperiments(experimentId);
      this.experiments.set(experimentId, answer);
      return answer;
    } catch (error) {
      logger.error({ message: `Unable to fetch zum ${experimentId} experiment, ${String(error)}` });
      throw error;
    }
  }

  /** Asks again for every cached experiment, in the background. */
  refreshExperiments(): void {
    info('refreshExperiments');
    for (const experimentId of this.experiments.keys()) {
      this.evaluateZUMExperiments(experimentId).then(
        (answer) => {
          this.experiments.set(experimentId, answer);
          info(`ZUM_EXPERIMENT=${experimentId}, ZUM_Result=${JSON.stringify(answer)}`);
        },
        (error: unknown) => logger.error({ message: `Error during periodic fetch zum ${experimentId} experiment, ${errorText(error)}` }),
      );
    }
  }

  /** The body of a flag request. */
  getZUMBody(defaultValue?: unknown): string {
    return JSON.stringify({
      entityID: { IVID: this.installationId(), ns: zumEndpoints.ns },
      context: { country: 'US', os: this.wiring.platform() },
      applications: [zumEndpoints.applications],
      defaultValue: defaultValue ?? null,
    });
  }

  private installationId(): string {
    return this.wiring.store().getPlatform()?.id ?? '';
  }

  /** The header as the service wants it; waits for the sign-in client at most the time limit. */
  private async authorization(prefix: string, flagRequest: boolean): Promise<string> {
    let header: string | undefined;
    try {
      header = await withTimeout(
        new Promise<string | undefined>((resolve, reject) => {
          Promise.resolve(this.wiring.authorizationHeader((value, error) => (error ? reject(error instanceof Error ? error : new Error(String(error))) : resolve(value)))).catch(reject);
        }),
        this.wiring.timeLimitMs,
        `the sign-in client gave no authorization header within ${this.wiring.timeLimitMs} ms`,
      );
    } catch (error) {
      const text = `Error while calling getOAuth2AuthorizationHeader - ${String(error)}`;
      info(`${prefix}${text}`);
      throw flagRequest ? new ExperimentationError(text) : new ExperimentationError();
    }
    if (!header) {
      info(`${prefix}Error while calling getOAuth2AuthorizationHeader - received invalid OAuth2AuthorizationHeader`);
      throw new ExperimentationError();
    }
    return this.wiring.platform() === 'darwin' ? header : `Bearer ${header}`;
  }

  private async post(url: string, headers: Record<string, string>, body: string, prefix: string, operation: string): Promise<unknown> {
    let answer;
    try {
      answer = await fetchTextWithin(this.wiring.fetch, url, { method: 'POST', credentials: 'include', headers, body }, this.wiring.timeLimitMs);
    } catch (error) {
      info(`${prefix}Error while calling ${operation} - ${String(error)}`);
      throw new ExperimentationError();
    }
    if (answer.status !== 200) {
      info(`${prefix}Error while calling ${operation} - received invalid response code ${answer.status}`);
      throw new ExperimentationError();
    }
    try {
      return JSON.parse(answer.text) as unknown;
    } catch (error) {
      info(`${prefix}Error while calling ${operation} - ${String(error)}`);
      throw new ExperimentationError();
    }
  }
}
