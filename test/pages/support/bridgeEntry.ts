// The page bridge as the browser tests load it: the real bridge over the bindings transport.
import { installPageBridge } from '../../../src/pages/bridge/pageBridge.js';
import { installBindingIpcRenderer, mainWorldBridge } from '../../helpers/browserPageIpc.js';

const { ipcRenderer, argv } = installBindingIpcRenderer();
installPageBridge({ ipcRenderer, contextBridge: mainWorldBridge, argv });
