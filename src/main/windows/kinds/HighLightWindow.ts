// A click-through frame drawn over a part of the screen.
import type { WindowRecord } from '../../state/model/index.js';
import { getCurrentTime } from '../../telemetry/index.js';
import type { CompanySession } from '../context.js';
import { DefaultWindow, type WindowConfig, type WindowRegistry } from '../DefaultWindow.js';

/**
 * The markup is percent-encoded because the "#" of the border colour would otherwise start the
 * URL's fragment and cut the page off there.
 */
const FRAME_PAGE = `data:text/html;charset=utf-8,${encodeURIComponent(
  '<!DOCTYPE html><html><body style="margin:0"><div style="height:97%;background:transparent;border:16px solid #00892E"></div></body></html>',
)}`;

export class HighLightWindow extends DefaultWindow {
  constructor(record: WindowRecord, session: CompanySession | undefined, registry: WindowRegistry) {
    super(record, session, registry);
    this.loadPage(FRAME_PAGE);
    this.browserWindow?.setIgnoreMouseEvents(true);
  }

  override overrideConfig(config: WindowConfig): WindowConfig {
    // The bounds are spread in after the incoming configuration, so they win over any position or
    // size it already carries.
    const { x, y, width, height } = this.bounds;
    return { ...config, frame: false, transparent: true, resizable: false, fullscreenable: false, x, y, width, height };
  }

  /**
   * Only the ready time is noted; the base class's own handler is not called from here.
   */
  override onFinishLoad(): void {
    this.readyTime = getCurrentTime();
  }
}
