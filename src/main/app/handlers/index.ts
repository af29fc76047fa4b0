// The main process's channel handlers, each gated by the page that sent the message.
export { SenderKind, UnknownSender, resolveSender, type PageSender, type ResolvedSender, type SenderDirectory, type SenderRules, type SenderEvent } from './senders.js';
export { SENDER_POLICY, type PagePermissions } from './policy.js';
export { SenderGate, type AdmittedAction } from './gate.js';
export { refusalOfBatch, windowOfView } from './diffScope.js';
export { GetStateInvokeHandler, ActionInvokedHandler, OnStateChangedHandler, ActionTriggeredHandler, ipcEventHandlersSetup, type ChannelHandlers } from './channelHandlers.js';
export { setUpMainChannels, configuredSenderRules, directoryOf, createMainActionServices, type MainChannels, type MainActionServiceDeps } from './setup.js';
export { guardWebContents } from './webContentsRules.js';
