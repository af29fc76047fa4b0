// Probes of the bindings the lazy parts take from the start's script. Each module of a lazy part
// that imports a module of the start is loaded as a probe: its own imports of those modules,
// written as it writes them, and nothing else, so that nothing of the part runs. A probe hands
// each binding to a recorder; the same probes, built once as a lazy part (through the shared
// table) and once into the start's own script, show whether a binding is what one bundle gives.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Metafile, Plugin } from 'esbuild';
import ts from 'typescript';

/** The global through which a probe reports its bindings. */
export const RECORDER = 'vellumix.bindingProbe';

/** How a module takes another: one binding of an import or re-export, the value of `require`, or `import()`. */
export type Form = { import: string } | { require: true } | { dynamic: true };

export interface Binding {
  specifier: string;
  form: Form;
}

export const bindingName = ({ specifier, form }: Binding): string =>
  'import' in form ? `import ${form.import === '*' ? '* as' : `{ ${form.import} }`} from '${specifier}'` : 'require' in form ? `require('${specifier}')` : `import('${specifier}')`;

const literal = (node: ts.Node | undefined): string | undefined => (node && ts.isStringLiteralLike(node) ? node.text : undefined);

/** Every binding a module's source takes from the modules named by `specifiers`, in the forms it uses. */
export function bindingsOf(file: string, source: string, specifiers: ReadonlySet<string>): Binding[] {
  const found: Binding[] = [];
  const add = (specifier: string | undefined, form: Form): void => {
    if (specifier !== undefined && specifiers.has(specifier)) found.push({ specifier, form });
  };
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && !node.importClause?.isTypeOnly) {
      const specifier = literal(node.moduleSpecifier);
      const clause = node.importClause;
      if (clause?.name) add(specifier, { import: 'default' });
      const named = clause?.namedBindings;
      if (named && ts.isNamespaceImport(named)) add(specifier, { import: '*' });
      if (named && ts.isNamedImports(named)) for (const element of named.elements) if (!element.isTypeOnly) add(specifier, { import: (element.propertyName ?? element.name).text });
    } else if (ts.isExportDeclaration(node) && !node.isTypeOnly && node.moduleSpecifier) {
      const specifier = literal(node.moduleSpecifier);
      const clause = node.exportClause;
      if (!clause || ts.isNamespaceExport(clause)) add(specifier, { import: '*' });
      else for (const element of clause.elements) if (!element.isTypeOnly) add(specifier, { import: (element.propertyName ?? element.name).text });
    } else if (ts.isCallExpression(node) && node.arguments.length === 1) {
      const specifier = literal(node.arguments[0]);
      if (node.expression.kind === ts.SyntaxKind.ImportKeyword) add(specifier, { dynamic: true });
      else if (ts.isIdentifier(node.expression) && node.expression.text === 'require') add(specifier, { require: true });
    }
    ts.forEachChild(node, visit);
  };
  visit(ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, file.endsWith('x') ? ts.ScriptKind.TSX : undefined));
  return found;
}

/** A probe's source: the module's bindings, each handed to the recorder as a function that reads it. */
function probeSource(file: string, bindings: Binding[]): string {
  const lines = bindings.map(({ specifier, form }, index) => {
    const from = JSON.stringify(specifier);
    const local = `__probe${index}`;
    if ('require' in form) return `const ${local} = () => require(${from});`;
    if ('dynamic' in form) return `const ${local} = () => import(${from});`;
    const imported = form.import === 'default' ? local : form.import === '*' ? `* as ${local}` : `{ ${form.import} as ${local} }`;
    return `import ${imported} from ${from};`;
  });
  const reads = bindings.map((binding, index) => `[${JSON.stringify(bindingName(binding))}, () => ${'import' in binding.form ? `__probe${index}` : `__probe${index}()`}]`);
  return [...lines, `globalThis[Symbol.for(${JSON.stringify(RECORDER)})](${JSON.stringify(file)}, [${reads.join(', ')}]);`].join('\n');
}

export interface Probes {
  /** Each probed module (relative to the root) with its bindings. */
  modules: Map<string, Binding[]>;
  /** Loads every probed module as its probe; `entry` is the module that imports them all. */
  plugin: Plugin;
  entry: string;
}

/**
 * Probes of the lazy parts' modules that import a module of the start (`sharedPrefix` marks
 * those in the lazy parts' inputs). Each probe stands at its module's own path, so that its
 * imports resolve and are read as the module's own are.
 */
export function lazyPartProbes(root: string, partInputs: Metafile['inputs'], sharedPrefix: string): Probes {
  const modules = new Map<string, Binding[]>();
  for (const [file, input] of Object.entries(partInputs)) {
    if (file.includes(':')) continue;
    const specifiers = new Set(input.imports.filter((entry) => entry.path.startsWith(sharedPrefix) && entry.original !== undefined).map((entry) => entry.original as string));
    if (specifiers.size === 0) continue;
    modules.set(file, bindingsOf(file, readFileSync(join(root, file), 'utf8'), specifiers));
  }
  const sources = new Map([...modules].map(([file, bindings]) => [join(root, file), probeSource(file, bindings)]));
  const entry = 'vellumix-binding-probes';
  const plugin: Plugin = {
    name: 'binding-probes',
    setup(b) {
      b.onResolve({ filter: new RegExp(`^${entry}$`) }, () => ({ path: entry, namespace: 'binding-probes' }));
      b.onLoad({ filter: /.*/, namespace: 'binding-probes' }, () => ({ contents: [...sources.keys()].map((path) => `import ${JSON.stringify(path)};`).join('\n'), loader: 'js', resolveDir: root }));
      b.onLoad({ filter: /\.[cm]?[jt]sx?$/ }, (args) => {
        const contents = sources.get(args.path);
        if (contents === undefined) return undefined;
        const extension = /\.([cm]?[jt]sx?)$/.exec(args.path)?.[1] ?? 'js';
        return { contents, loader: extension.includes('t') ? (extension.endsWith('x') ? 'tsx' : 'ts') : 'js' };
      });
    },
  };
  return { modules, plugin, entry };
}
