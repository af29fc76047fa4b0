import { configManager } from './configManager.js';
import type { Configuration, PopupWindowConfiguration } from './schema.js';

type Leaf = string | number | boolean | bigint | symbol | null | undefined | readonly unknown[];
type Depth = [never, 0, 1, 2, 3, 4, 5, 6, 7];

/** Dotted key paths of an object type ("app.availableApps.vxot.urls.vxo_url"). */
export type KeyPath<T, D extends number = 7> = [D] extends [never]
  ? never
  : T extends Leaf
    ? never
    : { [K in keyof T & string]: K | `${K}.${KeyPath<NonNullable<T[K]>, Depth[D]>}` }[keyof T & string];

/** The type found at a dotted key path. */
export type KeyValue<T, P extends string> = P extends `${infer Head}.${infer Rest}`
  ? Head extends keyof NonNullable<T>
    ? KeyValue<NonNullable<T>[Head], Rest>
    : never
  : P extends keyof NonNullable<T>
    ? NonNullable<T>[P]
    : never;

export type ConfigKey = KeyPath<Configuration>;
export type ConfigValue<P extends ConfigKey> = NonNullable<KeyValue<Configuration, P>>;

/** A key that is absent, or no configuration at all (the start goes on without one). */
export class ConfigKeyError extends Error {
  override readonly name = 'ConfigKeyError';
  constructor(readonly key: string, loaded: boolean) {
    super(loaded ? `Configuration key missing: ${key}` : `Configuration not loaded; cannot read ${key}`);
  }
}

function lookUp(source: Configuration | null, key: string): unknown {
  let node: unknown = source;
  for (const segment of key.split('.')) {
    if (node === null || typeof node !== 'object' || !Object.hasOwn(node, segment)) return undefined;
    node = (node as Record<string, unknown>)[segment];
  }
  return node;
}

/** Typed reads of the current configuration, looked up afresh at every call. */
export class ConfigReader {
  constructor(private readonly source: () => Configuration | null) {}

  /** The value at `key`; throws `ConfigKeyError` when the key or the whole configuration is missing. */
  get<P extends ConfigKey>(key: P): ConfigValue<P> {
    const config = this.source();
    const value = lookUp(config, key);
    if (value === undefined || value === null) throw new ConfigKeyError(key, config !== null);
    return value as ConfigValue<P>;
  }

  /** The value at `key`, or `fallback` when it or the configuration is missing. */
  getOr<P extends ConfigKey, F>(key: P, fallback: F): ConfigValue<P> | F {
    const value = lookUp(this.source(), key);
    return value === undefined || value === null ? fallback : (value as ConfigValue<P>);
  }

  has(key: ConfigKey): boolean {
    const value = lookUp(this.source(), key);
    return value !== undefined && value !== null;
  }

  /** A value outside the key table (a local feature-flag value, a per-region address). */
  getUnlisted(key: string): unknown {
    return lookUp(this.source(), key);
  }

  /** Size and frame of a popup window; 800 by 600 when not configured. */
  popupWindow(type: string): Required<Pick<PopupWindowConfiguration, 'width' | 'height'>> & PopupWindowConfiguration {
    const entry = this.source()?.popupWindow?.[type] ?? {};
    return { ...entry, width: entry.width ?? DEFAULT_POPUP_WIDTH, height: entry.height ?? DEFAULT_POPUP_HEIGHT };
  }
}

export const DEFAULT_POPUP_WIDTH = 800;
export const DEFAULT_POPUP_HEIGHT = 600;

/** Reader of the application's configuration (`configManager`). */
export const configReader = new ConfigReader(() => configManager.getConfig());
