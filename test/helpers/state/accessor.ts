import { EntityType, defaultState, stateFactory, type VxoState } from '../../../src/main/state/model/index.js';
import type { VxoStateAccessor } from '../../../src/main/state/accessor/VxoStateAccessor.js';

/** A mutable empty tree. */
export function emptyTree(): VxoState {
  return structuredClone(defaultState) as VxoState;
}

export interface CompanyFixture {
  userId: string;
  appId: string;
  sessionId: string;
  masterId: string;
  companyWindowId: string;
  tabIds: [string, string];
  tabViewIds: [string, string];
  ownViewId: string;
  popupId: string;
  tourId: string;
}

/** The records that deleting the seeded company window removes, in the order the cascade removes them. */
export const COMPANY_WINDOW_DELETES: readonly string[] = [
  'views:$view1',
  'tabs:$tab1',
  'views:$view2',
  'tabs:$tab2',
  'views:$company',
  'popups:$popup',
  'tours:$tour',
  'windows:$company',
];

/**
 * One user, app and company session; a master window with one company window that has two tabs
 * of one view each, its own view, a popup and a tour. Ids are readable ("$tab1").
 */
export function seedCompany(accessor: VxoStateAccessor): CompanyFixture {
  const user = stateFactory.newUser('$user');
  accessor.addUser(user);
  accessor.addApp({ ...stateFactory.newApp('$app'), name: 'vxot', parentId: user.id });
  accessor.addSession({ ...stateFactory.newSession('$session'), parentId: '$app', sessionName: 'realm1' });
  accessor.addWindow({ ...stateFactory.newWindow('$master'), type: 'master', active: true, parentId: '$app', parentType: EntityType.AppState, childWindowIds: ['$company'] });
  accessor.addWindow({ ...stateFactory.newWindow('$company'), type: 'app', active: true, masterWindowId: '$master', parentId: '$session', tabIds: ['$tab1', '$tab2'] });
  accessor.addTab({ ...stateFactory.newTab('$tab1'), parentId: '$company', viewIds: ['$view1'], active: true });
  accessor.addTab({ ...stateFactory.newTab('$tab2'), parentId: '$company', viewIds: ['$view2'] });
  accessor.addView({ ...stateFactory.newView('$view1'), parentId: '$tab1' });
  accessor.addView({ ...stateFactory.newView('$view2'), parentId: '$tab2' });
  accessor.addView({ ...stateFactory.newView('$company'), parentId: '$company', parentType: EntityType.WindowState });
  accessor.addPopup({ ...stateFactory.newPopup('$popup'), parentId: '$company' });
  accessor.addTour({ ...stateFactory.newTour('$tour'), parentId: '$company' });
  return {
    userId: '$user',
    appId: '$app',
    sessionId: '$session',
    masterId: '$master',
    companyWindowId: '$company',
    tabIds: ['$tab1', '$tab2'],
    tabViewIds: ['$view1', '$view2'],
    ownViewId: '$company',
    popupId: '$popup',
    tourId: '$tour',
  };
}
