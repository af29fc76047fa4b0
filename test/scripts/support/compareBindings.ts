// Loads the start's script built with the binding probes (its shared table, and the probes as one
// bundle), then the probes built as a lazy part, which take the start's modules through that
// table; prints, as one JSON line, how many bindings were compared and each one that differs.
import { createRequire } from 'node:module';
import { RECORDER } from './bindingProbes.js';

type Read = () => unknown;
const [startScript = '', partScript = ''] = process.argv.slice(2);
const seen = { start: new Map<string, Read>(), part: new Map<string, Read>() };
let loading: keyof typeof seen = 'start';
(globalThis as Record<symbol, unknown>)[Symbol.for(RECORDER)] = (file: string, bindings: Array<[string, Read]>): void => {
  for (const [name, read] of bindings) seen[loading].set(`${file}: ${name}`, read);
};

/** What a value is, in a word or two: enough to tell a class from a module namespace. */
function describe(value: unknown): string {
  if (typeof value === 'function') return `${Function.prototype.toString.call(value).startsWith('class') ? 'class' : 'function'} ${value.name}`;
  if (typeof value === 'object' && value !== null) return `object with ${Object.getOwnPropertyNames(value).slice(0, 6).join(', ')}${Object.getOwnPropertyNames(value).length > 6 ? ', ...' : ''}`;
  return typeof value === 'string' ? JSON.stringify(value) : String(value);
}

/** The same value, or (a module object) the same members: a namespace or `require` answer is a fresh object in each script. */
function same(bundled: unknown, handed: unknown): boolean {
  if (Object.is(bundled, handed)) return true;
  if (typeof bundled !== 'object' || bundled === null || typeof handed !== 'object' || handed === null) return false;
  const members = Object.getOwnPropertyNames(bundled).filter((key) => key !== '__esModule');
  return members.length > 0 && members.every((key) => Object.is((bundled as Record<string, unknown>)[key], (handed as Record<string, unknown>)[key]));
}

const load = createRequire(import.meta.filename);
load(startScript);
loading = 'part';
load(partScript);
const different: Array<{ binding: string; bundled: string; handed: string }> = [];
for (const [binding, read] of seen.start) {
  const handedRead = seen.part.get(binding);
  const [bundled, handed] = await Promise.all([read(), handedRead?.()]);
  if (!handedRead || !same(bundled, handed)) different.push({ binding, bundled: describe(bundled), handed: handedRead ? describe(handed) : 'not loaded' });
}
console.log(JSON.stringify({ compared: seen.start.size, different }));
process.exit(0);
