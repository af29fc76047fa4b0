/** The page's module loader: named modules that script files beside the page register. */
export interface ModuleRegistry {
  define(name: string, value: unknown): void;
  /** Loads each path's script (".js" appended) and answers the modules by name once all registered. */
  load(paths: Readonly<Record<string, string>>): Promise<Record<string, unknown>>;
}

export const MODULE_LOADER_GLOBAL = 'vellumixModules';

export function pageModuleLoader(): ModuleRegistry | undefined {
  return (globalThis as unknown as Record<string, ModuleRegistry | undefined>)[MODULE_LOADER_GLOBAL];
}
