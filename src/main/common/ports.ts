// The ports of a manager module: functions the bootstrap (or a test) replaces, and the services
// of managers built after it, each slot empty until the bootstrap fills it. Work that needs an
// empty slot is skipped, and said once.
import { logger } from '../state/logger/index.js';

/** A module's ports: its functions beside the service slots. */
export interface PortsWithServices {
  services: object;
}

/** The functions to replace, and the services to add to the slots filled already. */
export type PortChanges<C extends PortsWithServices> = Partial<Omit<C, 'services'>> & { services?: C['services'] };

export interface PortControls<C extends PortsWithServices> {
  configure(changes: PortChanges<C>): void;
  /** Back to the functions and services the module started with (tests); empty slots are said again. */
  reset(): void;
  /** The service in a slot, or undefined after logging once that `what` is skipped. */
  service<K extends keyof C['services']>(name: K, what: string): C['services'][K] | undefined;
}

/** Controls of a module's ports, with the ports as they are now as the defaults. */
export function portControls<C extends PortsWithServices>(ports: C): PortControls<C> {
  const defaults: C = { ...ports, services: { ...ports.services } };
  const slots = ports.services as Record<PropertyKey, unknown>;
  const reported = new Set<string>();
  return {
    configure: (changes) => {
      const { services, ...rest } = changes;
      Object.assign(ports, rest);
      if (services) Object.assign(slots, services);
    },
    reset: () => {
      const { services, ...functions } = defaults;
      Object.assign(ports, functions);
      for (const key of Object.keys(slots)) delete slots[key];
      Object.assign(slots, services);
      reported.clear();
    },
    service: (name, what) => {
      const found = slots[name] as C['services'][typeof name] | undefined;
      if (found === undefined && !reported.has(what)) {
        reported.add(what);
        logger.warn({ message: `${what} skipped: no ${String(name)} service in this build` });
      }
      return found;
    },
  };
}
