/**
 * Binds every method of an object (its class chain included) to it, so methods can be handed
 * to other components as plain functions. Overrides of derived classes are the ones bound.
 */
export function bindMethods(target: object): void {
  const bound = new Set<string>();
  let proto: object | null = Object.getPrototypeOf(target) as object | null;
  while (proto && proto !== Object.prototype) {
    for (const name of Object.getOwnPropertyNames(proto)) {
      if (name === 'constructor' || bound.has(name)) continue;
      const descriptor = Object.getOwnPropertyDescriptor(proto, name);
      if (!descriptor || typeof descriptor.value !== 'function') continue;
      bound.add(name);
      const method = (target as Record<string, unknown>)[name];
      if (typeof method === 'function') {
        Object.defineProperty(target, name, { value: method.bind(target), writable: true, configurable: true });
      }
    }
    proto = Object.getPrototypeOf(proto) as object | null;
  }
}
