// The main process's floors, from the ground up; each entry is a folder (or file) under src/main.
// The layout rules and the Layout table of docs/architecture.md are both held to this list.
module.exports = [
  ['platform/', 'state/', 'constants/'],
  ['common/', 'config/', 'telemetry/', 'localisation/', 'persistence/'],
  ['session/', 'operations/'],
  ['windows/', 'views/', 'menus/', 'bookmarks/', 'update/', 'legacy/services/'],
  ['app/platform/', 'app/handlers/', 'app/actions/', 'app/menuOperations.ts'],
  ['app/', 'legacy/shell/', 'legacy/launch/', 'main.ts'],
];
