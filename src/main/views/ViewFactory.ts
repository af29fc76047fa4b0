// Picks the class of a view by its record's type.
import { logger } from '../state/logger/index.js';
import type { ViewRecord } from '../state/model/index.js';
import { AppView } from './AppView.js';
import { viewContext, type CompanySession } from './context.js';
import type { IView, ViewManagerLinks } from './DefaultView.js';
import { WindowView } from './WindowView.js';

export class ViewFactory {
  static createView(record: ViewRecord, session: CompanySession | undefined, manager: ViewManagerLinks): IView {
    const config = viewContext.config();
    if (record.type === config.getOr('view.availableViews.vxot.type', undefined)) {
      logger.info({ message: 'creating vxot type view', state: record });
      return new AppView(record, session, manager);
    }
    if (record.type === config.getOr('view.availableViews.window.type', undefined)) {
      logger.info({ message: 'creating window type view', state: record });
      return new WindowView(record, session, manager);
    }
    if (record.type === config.getOr('view.availableViews.master.type', undefined)) {
      logger.info({ message: 'creating master type view', state: record });
      return new WindowView(record, session, manager);
    }
    logger.info({ message: 'creating defaut vxot view', state: record });
    return new AppView(record, session, manager);
  }
}
