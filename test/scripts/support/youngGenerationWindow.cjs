// Preloaded into a built start: prints the Node modules that load while the launcher has the
// young generation's growth flag changed, then ends the run at once.
const v8 = require('node:v8');
const { isBuiltin } = require('node:module');

const setFlags = v8.setFlagsFromString;
let before;
v8.setFlagsFromString = (flags) => {
  setFlags(flags);
  if (flags === '--semi-space-growth-factor=16') before = new Set(process.moduleLoadList);
  else if (before && flags === '--semi-space-growth-factor=2') {
    const loaded = process.moduleLoadList.filter((entry) => !before.has(entry) && entry.startsWith('NativeModule ')).map((entry) => entry.slice('NativeModule '.length));
    // Node's internal modules cannot be asked for by name; only those the launcher could load first count.
    process.stdout.write(`window=${JSON.stringify(loaded.filter((name) => isBuiltin(name)))}\n`);
    process.exit(0);
  }
};
