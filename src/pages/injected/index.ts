export { scripts, type ScriptName } from './scripts.js';
export { executeJavaScriptSnippetsScript, ELEMENT_WAIT_RETRY_MS, ELEMENT_WAIT_MAX_LOOKUPS } from './snippets.js';
export { BLOCKED_BANKS } from './bankConnect.js';
export { SPLIT_VIEW_MARKER_CLASS } from './splitView.js';
export { HIDE_MARKER_ATTRIBUTE, HIDE_MARKER_VALUE, HIDE_MARKER_SELECTOR } from './pageStructure.js';
