import { LoggingUtility, type ShortConfiguration } from '../logging/LoggingUtility.js';
import { loggingConfig } from './loggingConfig.js';
import { EarlierChannels } from '../../../main/state/channels/earlier.js';

/** The page bridge's messaging, as the earlier pages see it. */
export interface PageApi {
  /** Calls the listener with the data of every message on the channel (the data only). */
  receive(channel: string, listener: (data: unknown) => void): void;
  send(channel: string, data?: unknown): void;
}

/** The library and the configuration the glue asks the module loader for. */
export interface LoggingModules {
  library: { LoggingUtility: typeof LoggingUtility };
  config: Partial<ShortConfiguration>;
}

/** Asks for the two modules; may fail at once (no loader) or later. */
export type ModuleLoader = (paths: Readonly<Record<string, string>>) => Promise<LoggingModules>;

/** Where the module loader finds the two modules. */
export const MODULE_PATHS: Readonly<Record<string, string>> = {
  'norvane-logging-bundle': '../loggerUtils/norvane-logging-bundle',
  loggingConfig: '../loggerUtils/loggingConfig',
};

/** In a bundled page both modules are already part of the bundle. */
export const bundledModules: ModuleLoader = async () => ({ library: { LoggingUtility }, config: loggingConfig() });

/** The page-wide values the page's own code may set. */
export interface PageScope {
  realm: unknown;
  region: unknown;
  location: { search: string };
}

const FORWARDED = { [EarlierChannels.SEND_INFO_TO_SPLUNK]: 'info', [EarlierChannels.SEND_ERROR_TO_SPLUNK]: 'error' } as const;

function recordProps(scope: PageScope): Record<string, unknown> {
  const params = new URLSearchParams(scope.location.search);
  const props: Record<string, unknown> = { logging: 'zephra-client', realm: scope.realm, region: scope.region };
  for (const [property, parameter] of [['zephraAppId', 'appId'], ['version', 'appVersion'], ['platform', 'platform']] as const) {
    const value = params.get(parameter);
    if (value !== null) props[property] = value;
  }
  return props;
}

/**
 * Builds the page's logging client and forwards the records the main process sends on the two
 * logging channels, with the page's realm, region and address parameters. Answers the client
 * once it exists.
 */
export function startPageLogging(api: PageApi, scope: PageScope, load: ModuleLoader = bundledModules): Promise<LoggingUtility | undefined> {
  scope.realm = null;
  scope.region = null;
  let loading: Promise<LoggingModules>;
  try {
    loading = load(MODULE_PATHS);
  } catch (error) {
    api.send(EarlierChannels.APP_RENDERER_ERROR, `error in logger ${String(error)}`);
    return Promise.resolve(undefined);
  }
  return loading.then(
    ({ library, config }) => {
      try {
        const client = new library.LoggingUtility();
        client.setConfiguration(config as ShortConfiguration);
        for (const [channel, level] of Object.entries(FORWARDED)) {
          api.receive(channel, (message) => client[level](String(message), recordProps(scope)));
        }
        return client;
      } catch (error) {
        console.error(error);
        return undefined;
      }
    },
    (error: unknown) => {
      api.send(EarlierChannels.APP_RENDERER_ERROR, `error in logger ${String(error)}`);
      return undefined;
    },
  );
}
