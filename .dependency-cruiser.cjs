// Layout rules run by `npm test` (npm run lint:layout). The main process is built in floors: a
// module imports only its own floor and those below. Type-only imports (`import type`) are told
// apart from run-time ones, so a circle closed by a type alone is allowed; a run-time one is not.

const main = 'src/main/';

const floors = require('./scripts/layout/floors.cjs');

// A folder matches what lies under it; a file name matches that file only.
const escape = (segment) => segment.replace(/\./g, '\\.').replace(/\//g, '\\/') + (segment.endsWith('/') ? '' : '$');
const pattern = (segments) => `^${escape(main)}(${segments.map(escape).join('|')})`;

// The top floor's `app/` would also match the folders of floor 5, so each floor's "from" leaves out
// what a lower floor already names.
const floorRules = floors.slice(0, -1).map((segments, index) => ({
  name: `floor-${index + 1}-imports-upward`,
  comment: `Floor ${index + 1} (${segments.join(', ')}) imports only floors 1 to ${index + 1}.`,
  severity: 'error',
  from: { path: pattern(segments), pathNot: '\\.test\\.tsx?$' },
  to: {
    path: pattern(floors.slice(index + 1).flat()),
    pathNot: pattern(floors.slice(0, index + 1).flat()),
  },
}));

module.exports = {
  forbidden: [
    ...floorRules,
    {
      name: 'generations-meet-at-the-entry',
      comment: 'The earlier generation imports nothing of the current application; what both use lies below both.',
      severity: 'error',
      from: { path: '^src/main/legacy/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^src/main/(app/|main\\.ts$)' },
    },
    {
      name: 'only-the-entry-loads-the-earlier-generation',
      comment: 'Outside the earlier generation, only the entry that chooses the generation imports it.',
      severity: 'error',
      from: { path: '^src/main/', pathNot: '^src/main/(legacy/|app/entry/runEntry\\.ts$)|\\.test\\.tsx?$' },
      to: { path: '^src/main/legacy/' },
    },
    {
      name: 'constants-are-plain-data',
      comment: 'The shared constants import nothing, so that every floor and every page may take them.',
      severity: 'error',
      from: { path: '^src/main/constants/' },
      to: { pathNot: '^src/main/constants/' },
    },
    {
      name: 'no-runtime-circle',
      comment: 'No import circle at run time (one closed by an `import type` only is allowed).',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'src-imports-no-test-code',
      comment: 'Nothing under src/ imports tests, test helpers, benchmarks or the simulator.',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^(test|bench|sim)/' },
    },
    {
      name: 'engine-only-through-the-port',
      comment: 'Only src/main/platform reaches the engine package.',
      severity: 'error',
      from: { pathNot: '^src/main/platform/' },
      to: { path: '(^|/)node_modules/electron/' },
    },
    {
      name: 'pages-import-nothing-node-only',
      comment: 'Pages and the kit run in the browser: no Node built-in, and of the main process only the shared state code.',
      severity: 'error',
      from: { path: '^src/(pages|ui-kit)/', pathNot: '\\.test\\.tsx?$' },
      to: { dependencyTypes: ['core'] },
    },
    {
      name: 'state-imports-nothing-node-only',
      comment: 'The state code is bundled into pages too.',
      severity: 'error',
      from: { path: '^src/main/state/', pathNot: '\\.test\\.tsx?$' },
      to: { dependencyTypes: ['core'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.d.ts', '.json'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
