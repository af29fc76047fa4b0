export {
  DiffKind,
  DIFF_KINDS,
  createDiffBatch,
  isBatchEmpty,
  type ChangeKind,
  type PathKey,
  type StateDiff,
  type DiffBatch,
  type DiffEntry,
  type DiffWireMessage,
  type DiffLists,
} from './types.js';
export { stateToDeepDiff } from './stateToDeepDiff.js';
export { mergeStateDiff } from './mergeStateDiff.js';
export { InvalidStateDiffError, validateDiffBatch, batchFromPayload, isDiffKind } from './validate.js';
export { DiffSender, type DiffDispatchMethod } from './diffSender.js';
export { DiffReceiver, type DiffBatchDispatchMethod } from './diffReceiver.js';
