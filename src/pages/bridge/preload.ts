// The bridge bundle's entry: the engine runs it in every page of the current generation, before
// the page's own scripts, in the page's isolated context.
import { contextBridge, ipcRenderer, pageProcess } from '../../main/platform/index.js';
import { installPageBridge } from './pageBridge.js';

installPageBridge({ ipcRenderer, contextBridge, argv: pageProcess.argv });
