export { StateManagerImpl, type ChangeOperation, type TransformFunction } from './stateManager.js';
export { AttributesChangeNotifier, type PropertyChangeHandler, type StateChangeHandler } from './attributesChangeNotifier.js';
export { combineAndFilterArray, fetchLastDollarId } from './paths.js';
