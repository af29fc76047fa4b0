import { signOutToLogin, triageFailure } from '../persistence/loading/index.js';
import { EntityType } from '../state/model/index.js';
import { operationContext } from './context.js';
import { startWithoutWaiting } from './background.js';
import { createOperation } from './createOperation.js';
import { openWindow } from './windowOperations.js';
import { LOGIN_WINDOW_TYPE, sessionSelectionWindowType } from './windowTypes.js';

/** Asks the company selector's sign-in page to sign the user in by the existing sign-on. */
const SINGLE_SIGN_ON = 'single_sign_on';

/** Opens the sign-in window; without a login address it fails with "network_error". */
export const openLoginScreen = createOperation(async (reuseExisting: boolean = true): Promise<void> => {
  const loginUrl = await operationContext.signIn().getLoginURL();
  if (!loginUrl) throw new Error('network_error');
  startWithoutWaiting(openWindow(LOGIN_WINDOW_TYPE, undefined, undefined, loginUrl, reuseExisting));
}, 'OpenLoginScreen');

/** Opens the company selector signed in by the existing sign-on; handles its own failures. */
export const openSessionSelector = createOperation(async (userKey: string | undefined, appName: string, reuseExisting: boolean = true): Promise<void> => {
  const { signIn, screens, loading, config } = operationContext;
  try {
    const address = new URL(String(await signIn().getLoginURL()));
    address.searchParams.set(SINGLE_SIGN_ON, 'true');
    const hydrated = await signIn().hydrateUrl(address.toString(), '');
    const { userService, appService } = loading();
    const userId = await userService.loadUser(userKey);
    const appId = await appService.loadApp(userId, appName);
    startWithoutWaiting(openWindow(sessionSelectionWindowType(config(), appName), appId, EntityType.AppState, hydrated.url, reuseExisting));
  } catch (error) {
    await triageFailure(error, {
      network_error: () => screens().showNetworkErrorPopUp('login'),
      unauthorized: () => signOutToLogin(signIn(), screens(), 'OpenSessionSelector: openSessionSelectorImpl catch exception showLoginScreen'),
      networkcommunicationexception: () =>
        signOutToLogin(signIn(), screens(), 'OpenSessionSelector: openSessionSelectorImpl catch networkcommunicationexception showLoginScreen'),
      other: () => screens().showUnhandledErrorPopUp(),
    });
  }
}, 'OpenSessionSelector');
