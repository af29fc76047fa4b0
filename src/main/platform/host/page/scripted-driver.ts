// The page driver of the headless host: every page is a scripted page.
import type { PageDriver, PageEnd, PageInit, PageSink } from './driver.js';
import { ScriptedPage } from './scripted-page.js';

export const scriptedPageDriver: PageDriver = {
  open(sink: PageSink, init: PageInit): PageEnd {
    return new ScriptedPage(sink, init);
  },
};
