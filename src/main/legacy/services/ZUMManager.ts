/*
 * Asks the experimentation service for feature flags and experiments over HTTP and keeps the
 * answers in memory. A fetch first looks in its map; on a miss it obtains an authorization header,
 * posts a request, parses the JSON answer and stores it. A periodic timer repeats the evaluation
 * for what is already kept, bypassing the maps on the way in and overwriting them on success. One
 * flag has a side effect: a new routing value is also passed to the architecture switch, which
 * works on the BetaVersion store. Failures are logged where they occur and reach the caller as
 * exceptions.
 */
import { getBetaVersionStore } from '../../common/betaVersionStore.js';
import { runArchitectureSwitch } from '../../config/featureFlags/architectureSwitch.js';
import { FeatureFlagType } from '../../config/featureFlags/names.js';
import { zumEndpoints } from '../../config/featureFlags/zumManager.js';
import type { KeyValueStore } from '../../config/featureFlags/wiring.js';
import { fetchTextWithin, type HttpFetch } from '../../config/http.js';
import { LEGACY_SETTINGS } from '../../config/legacySettings.js';
import { requireSetting } from '../../config/settings.js';
import { net, processInfo } from '../../platform/index.js';
import { withTimeout } from '../../state/time/withTimeout.js';
import { D_DAY, e2e, REARCH_ROUTING } from '../../constants/index.js';
import { getEnv, getOAuth2AuthorizationHeader } from './auth.js';
import { describeError, legacyLogger } from './log.js';
import { getAppId } from './userPreferencesStore.js';

export { parseDate } from '../../config/featureFlags/architectureSwitch.js';

/**
 * What the client needs from outside; getInstance accepts a partial set, so a test can replace
 * just the clock or the fetch.
 */
export interface ZumDeps {
  fetch: HttpFetch;
  /** the "BetaVersion" store that chooses the generation of the next start */
  betaVersionStore(): KeyValueStore;
  /** longest wait for the authorization header and for one request */
  timeLimitMs: number;
  now(): Date;
}

/** A failed evaluation; `reason` is absent where the log line is all there is to tell. */
export class ZumEvaluationError extends Error {
  /**
   * The reason, when there is one, is the error's message; otherwise the message is empty.
   */
  override readonly name = 'ZumEvaluationError';
}

/** The experimentation service's two base addresses, on the hosts of the services domain setting. */
export function legacyZumEndpoints(): { FEATURE_FLAGS: string; EXPERIMENTATIONS: string } {
  // Read at each call, so a changed setting applies to the next request. A setting without a value
  // throws MissingSettingError, which evaluation methods pass on unchanged.
  const domain = requireSetting(LEGACY_SETTINGS.servicesDomain);
  return { FEATURE_FLAGS: `https://flags.${domain}/api/v6/flags/`, EXPERIMENTATIONS: `https://experiments.${domain}/api/v6/assignments/experiments/` };
}

/** The flag type of a kept value by its kind: any object kind (null included) is "json". */
export function typeOfKept(value: unknown): string {
  // True gives "boolean" and "abc" gives "string"; typeof reports "object" for null and arrays
  // too, so those take the JSON type.
  const kind = typeof value;
  return kind === 'object' ? FeatureFlagType.JsonType : kind;
}

function text(value: unknown): string {
  // Strings are logged bare, without the quotes JSON.stringify would add.
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The earlier generation's client of the experimentation service, one per process. */
export class ZUMManager {
  private static instance: ZUMManager | undefined;
  /**
   * Presence of a key, not its value, marks a flag as fetched, because false and null are valid
   * answers.
   */
  readonly fetchedFeatureFlag = new Map<string, unknown>();
  readonly fetchedExperiment = new Map<string, unknown>();
  intervalID: ReturnType<typeof setInterval> | undefined;

  /**
   * The deps count just for the call that creates the instance; later calls get the existing one
   * and their argument is ignored until reset().
   */
  static getInstance(deps?: Partial<ZumDeps>): ZUMManager {
    if (!ZUMManager.instance) {
      legacyLogger.info('Creating new instance of ZUMManager');
      ZUMManager.instance = new ZUMManager(deps);
    }
    return ZUMManager.instance;
  }

  /** Forgets the process's instance (tests and a new sign-in's client). */
  static reset(): void {
    // The timer must stop before the reference is dropped, or the old instance would go on polling
    // with nothing left to clear it.
    ZUMManager.instance?.clearFetchInterval();
    ZUMManager.instance = undefined;
  }

  private readonly deps: ZumDeps;

  /**
   * The spread comes last so that given deps win over the defaults. A key passed explicitly as
   * undefined would also replace its default, so leave such keys out.
   */
  private constructor(deps: Partial<ZumDeps> = {}) {
    this.deps = {
      fetch: (url, init) => net.fetch(url, init),
      betaVersionStore: () => getBetaVersionStore(),
      timeLimitMs: 10_000,
      now: () => new Date(),
      ...deps,
    };
  }

  async handleFetchFeatureFlag(key: string, _text = '', type: string = FeatureFlagType.BooleanType): Promise<unknown> {
    // Uses has() so that a kept false is returned without a new request. The type is not part of
    // the key: a second call with another type gets the first answer.
    if (this.fetchedFeatureFlag.has(key)) return this.fetchedFeatureFlag.get(key);
    try {
      const value = await this.evaluateZUMFeatureFlags(key, '', type);
      this.fetchedFeatureFlag.set(key, value);
      legacyLogger.info(`ZUM_FeatureFlag=${key}, ZUM_Result=${text(value)}`);
      return value;
    } catch (error) {
      legacyLogger.error(`Unable to fetch zum ${key} feature flag ${describeError(error)}`);
      // Nothing is stored on failure, so the next call for this key tries the service again.
      throw error;
    }
  }

  /**
   * Same cache-then-fetch path as for flags, with a map of its own; a failed experiment is
   * likewise not remembered.
   */
  async handleFetchExperiment(id: string): Promise<unknown> {
    if (this.fetchedExperiment.has(id)) return this.fetchedExperiment.get(id);
    try {
      const value = await this.evaluateZUMExperiments(id);
      this.fetchedExperiment.set(id, value);
      return value;
    } catch (error) {
      legacyLogger.error(`Unable to fetch zum ${id} experiment ${describeError(error)}`);
      throw error;
    }
  }

  /**
   * Always asks the service and leaves storing the result to the caller. With type T and key K in
   * e2e, the address ends in "flags/T/K/env/E2E/users/".
   */
  async evaluateZUMFeatureFlags(key: string, _text = '', type: string = FeatureFlagType.BooleanType): Promise<unknown> {
    const prefix = `zum-ff-error, flagKey=${key}, error=`;
    // The header comes first: if it cannot be had, no request is sent. Header and request each
    // have their own time limit, so with the 10-second default one evaluation may wait about 20
    // seconds.
    const authorization = await this.authorization(prefix);
    const suffix = getEnv() === e2e ? '/env/E2E/users/' : '/env/PROD/users/';
    const url = `${legacyZumEndpoints().FEATURE_FLAGS}${type}/${key}${suffix}`;
    const value = await this.post(url, { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: authorization }, this.getZUMBody(type), prefix, 'evaluateZUMFeatureFlags');
    // Runs on fresh answers, periodic ones included, but not on cached ones. The caller has not
    // stored the value yet at this point, so it is passed along directly.
    if (key === REARCH_ROUTING) this.applyRoutingRule(value);
    return value;
  }

  async evaluateZUMExperiments(id: string): Promise<unknown> {
    const prefix = `zum-exp-error, experimentId=${id}, error=`;
    const authorization = await this.authorization(prefix);
    const body = JSON.stringify({ entityId: { IVID: getAppId(), ns: zumEndpoints.ns }, assignmentParams: { contextMap: {} } });
    return this.post(`${legacyZumEndpoints().EXPERIMENTATIONS}${id}/users`, { 'Content-Type': 'application/json', Authorization: authorization }, body, prefix, 'evaluateZUMExperiments');
  }

  getZUMBody(type: string): string {
    // JSON flags send an empty object as default and string flags the word "string"; for other
    // types the field is left out.
    const defaultValue = type === FeatureFlagType.JsonType ? { defaultValue: {} } : type === FeatureFlagType.StringType ? { defaultValue: 'string' } : {};
    return JSON.stringify({
      entityID: { IVID: getAppId(), ns: zumEndpoints.ns },
      context: { country: 'US', os: processInfo.platform },
      applications: [zumEndpoints.applications],
      ...defaultValue,
    });
  }

  /** Re-evaluates every kept flag and experiment each period, all at once. */
  startPeriodicFetch(period: number, _text = ''): void {
    // Clearing first keeps a single timer per instance; a second start replaces the period instead
    // of adding another round of requests.
    this.clearFetchInterval();
    legacyLogger.info('Periodic fetch of feature flag started');
    this.intervalID = setInterval(() => {
      // The requested type is not stored, so it is worked out again from the kept value. Iterating
      // over a copy keeps the round to the flags known when it began.
      for (const [key, kept] of [...this.fetchedFeatureFlag]) {
        this.evaluateZUMFeatureFlags(key, '', typeOfKept(kept)).then(
          (value) => {
            this.fetchedFeatureFlag.set(key, value);
            legacyLogger.info(`ZUM_FeatureFlag=${key}, ZUM_Result=${text(value)}`);
          },
          (error: unknown) => legacyLogger.error(`Error during periodic fetch fetch zum ${key} feature flag ${describeError(error)}`),
        );
      }
      for (const id of [...this.fetchedExperiment.keys()]) {
        this.evaluateZUMExperiments(id).then(
          (value) => {
            this.fetchedExperiment.set(id, value);
            legacyLogger.info(`ZUM_EXPERIMENT=${id}, ZUM_Result=${text(value)}`);
          },
          (error: unknown) => legacyLogger.error(`Error during periodic fetch zum ${id} experiment ${describeError(error)}`),
        );
      }
    }, period);
  }

  clearFetchInterval(): void {
    legacyLogger.info('clearFetchInterval called');
    if (this.intervalID) clearInterval(this.intervalID);
    // Reset so that a repeated call finds nothing to clear.
    this.intervalID = undefined;
  }

  /** Writes the architecture choice; a boolean always, and two-digit switch years are 20xx. */
  private applyRoutingRule(value: unknown): void {
    // Built by hand because the map of kept flags may still hold the previous routing value. D_DAY
    // is added if it was fetched earlier; it is not requested here.
    const results = new Map<string, unknown>([[REARCH_ROUTING, value]]);
    if (this.fetchedFeatureFlag.has(D_DAY)) results.set(D_DAY, this.fetchedFeatureFlag.get(D_DAY));
    try {
      runArchitectureSwitch(results, this.deps.betaVersionStore(), this.deps.now());
    } catch (error) {
      // An error in the switch ends here, so the flag's value still reaches the caller.
      legacyLogger.error(`Unable to update the BetaVersion file ${describeError(error)}`);
    }
  }

  /** The header as the service wants it; the sign-in client's wait is bounded. */
  private async authorization(prefix: string): Promise<string> {
    let header: string | undefined;
    try {
      header = await withTimeout(
        new Promise<string | undefined>((resolve, reject) => {
          // Turns the callback into a promise. A truthy error rejects, wrapped in an Error if it
          // is not one already; otherwise the value resolves, even when undefined, and is checked
          // below.
          void getOAuth2AuthorizationHeader((value, error) => (error ? reject(error instanceof Error ? error : new Error(String(error))) : resolve(value)));
        }),
        this.deps.timeLimitMs,
        `no authorization header within ${this.deps.timeLimitMs} ms`,
      );
    } catch (error) {
      const reason = `Error while calling getOAuth2AuthorizationHeader - ${describeError(error)}`;
      legacyLogger.error(`${prefix}${reason}`);
      // Covers both a reported error and a timeout; this is the one failure whose reason travels
      // with the exception.
      throw new ZumEvaluationError(reason);
    }
    // Catches a callback that reported no error but gave an undefined or empty header.
    if (!header) {
      legacyLogger.error(`${prefix}Error while calling getOAuth2AuthorizationHeader - recieved invalid OAuth2AuthorizationHeader`);
      throw new ZumEvaluationError();
    }
    // On Windows the "Bearer " scheme is put in front here; on other platforms the header goes out
    // as received.
    return processInfo.platform === 'win32' ? `Bearer ${header}` : header;
  }

  /**
   * Has three ways to fail: no answer, a status other than 200, or a body that is not JSON. Each
   * is logged with the caller's prefix and operation name, then thrown as an error without a
   * reason.
   */
  private async post(url: string, headers: Record<string, string>, body: string, prefix: string, operation: string): Promise<unknown> {
    let answer;
    try {
      answer = await fetchTextWithin(this.deps.fetch, url, { method: 'POST', credentials: 'include', headers, body }, this.deps.timeLimitMs);
    } catch (error) {
      legacyLogger.error(`${prefix}Error while calling ${operation} - ${describeError(error)}`);
      throw new ZumEvaluationError();
    }
    // Other success codes, such as 204, count as failures too.
    if (answer.status !== 200) {
      legacyLogger.error(`${prefix}Error while calling ${operation} - recieved invalid response code ${answer.status}`);
      throw new ZumEvaluationError();
    }
    try {
      // A body of "false" becomes the boolean false, while an empty body makes JSON.parse throw.
      return JSON.parse(answer.text) as unknown;
    } catch (error) {
      legacyLogger.error(`${prefix}Error while calling ${operation} - ${describeError(error)}`);
      throw new ZumEvaluationError();
    }
  }
}
