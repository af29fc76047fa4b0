// The earlier bridge bundle's entry: the engine runs it in every earlier-generation window and
// view, before the page's own scripts, in the page's isolated context.
import { contextBridge, ipcRenderer, pageProcess } from '../../../main/platform/index.js';
import { installEarlierBridge } from './earlierBridge.js';

installEarlierBridge({ ipcRenderer, contextBridge, argv: pageProcess.argv });
