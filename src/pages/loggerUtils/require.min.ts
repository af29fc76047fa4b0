// The module loader of the frame: loads script files by path, each defining one named module.
import { MODULE_LOADER_GLOBAL, type ModuleRegistry } from './moduleLoader.js';

const modules = new Map<string, unknown>();
const waiting = new Map<string, Array<(value: unknown) => void>>();

function loaded(name: string): Promise<unknown> {
  if (modules.has(name)) return Promise.resolve(modules.get(name));
  return new Promise((resolve) => waiting.set(name, [...(waiting.get(name) ?? []), resolve]));
}

function script(path: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const element = document.createElement('script');
    element.src = new URL(`${path}.js`, document.baseURI).href;
    element.onload = () => resolve();
    element.onerror = () => reject(new Error(`module ${path} could not be loaded`));
    document.head.append(element);
  });
}

const registry: ModuleRegistry = {
  define(name, value) {
    modules.set(name, value);
    for (const resolve of waiting.get(name) ?? []) resolve(value);
    waiting.delete(name);
  },
  async load(paths) {
    const entries = await Promise.all(Object.entries(paths).map(async ([name, path]) => {
      await script(path);
      return [name, await loaded(name)] as const;
    }));
    return Object.fromEntries(entries);
  },
};

(globalThis as unknown as Record<string, ModuleRegistry>)[MODULE_LOADER_GLOBAL] = registry;
