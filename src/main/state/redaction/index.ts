// What pages receive of the main tree: everything but its secrets.
export { pageSafeState, pageSafeBatch, pageSafeDiff, blankFields } from './pageSafe.js';
