/** "priority-primary" → "priorityPrimary", "fw-300" → "fw300". */
export type CamelCase<S extends string> = S extends `${infer Head}-${infer Tail}` ? `${Head}${Capitalize<CamelCase<Tail>>}` : S;

export type ClassMap<K extends string> = Readonly<Record<K | CamelCase<K>, string>>;

function camelCase(key: string): string {
  return key.replace(/-([a-z0-9])/g, (_match, letter: string) => letter.toUpperCase());
}

/**
 * The kit's class names: component name, style key and the stylesheet's stamp
 * ("Button-button-4c164ef"); dashed keys are also reachable under their camel-case name.
 */
export function classMap<const K extends string>(component: string, stamp: string, keys: readonly K[]): ClassMap<K> {
  const map: Record<string, string> = {};
  for (const key of keys) {
    const name = `${component}-${key}-${stamp}`;
    map[key] = name;
    map[camelCase(key)] = name;
  }
  return Object.freeze(map) as ClassMap<K>;
}

/** Joins class names, leaving out empty ones. */
export function cx(...names: ReadonlyArray<string | false | null | undefined>): string {
  return names.filter((name): name is string => typeof name === 'string' && name !== '').join(' ');
}
