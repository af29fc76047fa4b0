// Maps a window record's type to its kind of native window.
import { logger } from '../state/logger/index.js';
import type { WindowRecord } from '../state/model/index.js';
import { ZEPHRA_EVENTS, track } from '../telemetry/index.js';
import type { CompanySession } from './context.js';
import { DefaultWindow, type WindowRegistry } from './DefaultWindow.js';
import { AppWindow } from './kinds/AppWindow.js';

type WindowClass = new (record: WindowRecord, session: CompanySession | undefined, registry: WindowRegistry) => DefaultWindow;

interface Kind {
  log: string;
  event: string;
  create: WindowClass;
}

const KINDS: Readonly<Record<string, Kind>> = {
  master: { log: 'creating vxot type window', event: ZEPHRA_EVENTS.APP_WINDOW_LOADED, create: AppWindow },
};

const DEFAULT_KIND: Kind = { log: 'creating default type window', event: ZEPHRA_EVENTS.DEFAULT_WINDOW_LOADED, create: DefaultWindow };

export class WindowFactory {
  static createWindow(type: string, record: WindowRecord, session: CompanySession | undefined, registry: WindowRegistry): DefaultWindow {
    const kind = Object.hasOwn(KINDS, type) ? (KINDS[type] as Kind) : DEFAULT_KIND;
    logger.info({ message: kind.log, state: record });
    void track(kind.event);
    return new kind.create(record, session, registry);
  }
}
