// Handlers that belong to no page feature of their own: quit, relaunch, the sign-out popup, the
// web product's bookmark migration result, running a menu item, the configuration, the session
// refresh and the named desktop functions of the web product.
import type * as z from '../../common/zod.js';
import { ActionInvokedResultStatus, ActionTriggeredEnum, type ActionInvokedResult, type ActionTriggeredMessage } from '../../state/channels/index.js';
import { SETTINGS } from '../../config/settings.js';
import { errorText, logger, shortLogJson } from '../../state/logger/index.js';
import { blankFields } from '../../state/redaction/index.js';
import { issueText, payloadShapes, type BookmarkMigrationResult, type VxoActionPayload } from '../handlers/payloads.js';
import type { PageActionHandlers } from './pageActions.js';
import { missingService, serviceFor, type ActionServices } from './services.js';
import { VxoAction, vxoActionHandlerMapOf, type VxoActionHandlerMap } from './VxoAction.js';

/** Configuration fields that hold secrets: the keys of the secret settings. */
const SECRET_SETTING_KEYS: ReadonlySet<string> = new Set(Object.values(SETTINGS).flatMap((setting) => (setting.secret ? [setting.key] : [])));

/**
 * Both helpers build the same envelope, so a page reads the outcome from the status and does not
 * have to catch an error; the text of a failure sits under result.error.
 */
const success = <T>(result: T): ActionInvokedResult<T> => ({ status: ActionInvokedResultStatus.SUCCESS, result });
const failure = (error: string): ActionInvokedResult<{ error: string }> => ({ status: ActionInvokedResultStatus.FAILURE, result: { error } });

/** Checks the first argument of a named function against its shape; a mismatch fails the call. */
function firstArgument<T>(schema: z.ZodMiniType<T>, args: readonly unknown[]): T {
  // Only the first argument is looked at: further ones are ignored, and an empty list hands
  // undefined to the schema. The throw happens inside the async execute of VxoAction, so
  // handleVxoAction sees it as a rejection and answers with a failure.
  const checked = schema.safeParse(args[0]);
  if (!checked.success) throw new Error(`invalid argument (${issueText(checked.error)})`);
  return checked.data;
}

/**
 * The page handlers come in as an argument because two of the named functions below forward to
 * them. Services are read when a handler runs, not when this function builds the handlers.
 */
export function createAppActionHandlers(services: ActionServices, pageActions: PageActionHandlers) {
  // The service's result is returned rather than dropped, so that a promise reaches the registry
  // of one-way actions, which logs its rejection.
  const handleApplicationQuit = (): unknown => services.app.exitApplication();
  const handleRelaunchApp = (): unknown => services.app.relaunchApplication();
  const handleRelaunchAppWithQuit = (): unknown => services.app.relaunchApplicationWithQuit();

  // Works on the app of whichever window is active at the moment of the call. Without an active
  // window or an app in it nothing opens, and the undefined that comes back still counts as a
  // success when the call came through handleVxoAction.
  const openSignOutModal = (): unknown => {
    const app = services.provider().getActiveWindow()?.getApp();
    if (!app) return undefined;
    return serviceFor(services, 'signOut', 'openSignOutModal')?.showCompanySignoutPopUp(app.state.id);
  };

  // Sets the session's flag only for a finished bulk migration of a company that has a session.
  // The other outcomes end as a log line and a normal return, so handleVxoAction answers SUCCESS
  // for them too: that status means the report was received, not that the flag was set.
  const handleBookmarkMigrationResult = (result: BookmarkMigrationResult): void => {
    try {
      const { realmId, success: succeeded, bookmarksProcessed, migrationType, errorMessage } = result;
      logger.info({ message: `BookmarkMigrationResult: Received result from VXO - realmId=${realmId}, success=${succeeded}, bookmarksProcessed=${bookmarksProcessed}, migrationType=${migrationType}` });
      // Both conditions must hold: success has to be exactly true, and a successful result of a
      // type other than 'bulk' also stops here and leaves the flag alone.
      if (succeeded !== true || migrationType !== 'bulk') {
        logger.error({ message: `BookmarkMigrationResult: Migration failed for realmId=${realmId}, errorMessage=${errorMessage}` });
        return;
      }
      const provider = services.provider();
      // The company is matched on the session's own record, not on the key of the sessions object.
      // The first match wins, and only its id goes to updateSession.
      const session = Object.values(provider.getState().sessions).find((record) => record.company.realmId === realmId);
      if (!session) {
        logger.error({ message: `BookmarkMigrationResult: No session found for realmId=${realmId}` });
        return;
      }
      // The inner try gives a failed state update its own log text; the outer one covers the rest,
      // such as reading the state.
      try {
        provider.updateSession({ id: session.id, bookmarksMigrated: true });
        logger.info({ message: `BookmarkMigrationResult: Updated bookmarksMigrated=true for sessionId=${session.id}, realmId=${realmId}` });
        logger.info({ message: `BookmarkMigrationResult: Successfully updated bookmarksMigrated flag for realmId=${realmId}` });
      } catch (error) {
        logger.error({ message: `BookmarkMigrationResult: Error updating bookmarksMigrated flag: ${errorText(error)}` });
      }
    } catch (error) {
      logger.error({ message: `BookmarkMigrationResult: Error handling migration result: ${errorText(error)}` });
    }
  };

  const handleRunMenuItem = async (message: ActionTriggeredMessage): Promise<void> => {
    const payload = (message.payload ?? {}) as { menuItemId?: string; id?: string };
    // An empty menuItemId falls through to id, which ?? would not do: { menuItemId: '', id: 'x' }
    // gives 'x'.
    const itemId = payload.menuItemId || payload.id;
    if (!itemId) {
      logger.error({ message: 'handleRunMenuItem failed - menuItemId missing in payload' });
      return;
    }
    try {
      const menus = serviceFor(services, 'menus', 'handleRunMenuItem');
      const menu = await menus?.getApplicationMenu();
      if (!menu) return;
      const item = menu.getMenuItemById(itemId);
      if (!item || typeof item.click !== 'function') {
        logger.error({ message: `handleRunMenuItem failed - menu item ${itemId} not found or has no click handler` });
        return;
      }
      // These checks must come before the click: the handler is called from code here, so nothing
      // else in this method keeps a page from running an item the user could not choose.
      if (!item.enabled || !item.visible) {
        logger.error({ message: `handleRunMenuItem failed - menu item ${itemId} is not enabled or visible` });
        return;
      }
      // The cast changes only the type; the call still goes through the item, so "this" stays the
      // item. It gets no arguments, and its result is not awaited, so the success line means that
      // the handler returned.
      (item.click as () => void)();
      logger.info({ message: `handleRunMenuItem success - menu item ${itemId} clicked` });
    } catch (error) {
      logger.error({ message: `handleRunMenuItem error: ${errorText(error)}` });
    }
  };

  // The API keys of the maker's services are used by the main process only.
  const getAppConfig = (): ActionInvokedResult => success(blankFields(services.configuration(), (key) => SECRET_SETTING_KEYS.has(key)));

  // This action owes the page an answer, so a missing service becomes a failure envelope instead
  // of a quiet return. A rejection from either session call is not caught here and passes to
  // whoever awaits the answer.
  const handleRefreshSession = async (): Promise<ActionInvokedResult> => {
    const sessions = services.sessions;
    if (!sessions) {
      const error = missingService('sessions', 'handleRefreshSession');
      logger.error({ message: error });
      return failure(error);
    }
    const rehydrated = await sessions.rehydrateAllSessions();
    // The extension runs only after a rehydration that gave a truthy value. A falsy one skips it
    // but is still wrapped as SUCCESS, so the caller has to look at the result as well as the
    // status.
    if (rehydrated) await sessions.extendTaxSession('OFFLINE');
    return success(rehydrated);
  };

  // Each entry ties a name to its function and to the exact caller names that may use it. The
  // first two add the actionEnum to the checked argument, which rebuilds the message a page
  // handler expects. Shapes and page handlers are looked up on each call, not while the table is
  // built.
  const vxoActionHandlerMap: VxoActionHandlerMap = vxoActionHandlerMapOf([
    new VxoAction('openClientCompany', (...args) => pageActions[ActionTriggeredEnum.OPEN_COMPANY]({ actionEnum: ActionTriggeredEnum.OPEN_COMPANY, ...firstArgument(payloadShapes().openCompanyMessage, args) }), ['multi-entity-ui', 'vxa-contacts-ui']),
    new VxoAction('openVxoExternalLink', (...args) => pageActions[ActionTriggeredEnum.OPEN_EXTERNAL_LINK]({ actionEnum: ActionTriggeredEnum.OPEN_EXTERNAL_LINK, ...firstArgument(payloadShapes().externalLinkMessage, args) }), ['integrations-bankconnections-ui']),
    new VxoAction('signOut', () => openSignOutModal(), ['iam-access-point-ui', 'vxf-marketplace-ui']),
    new VxoAction('bookmarkMigrationResult', (...args) => handleBookmarkMigrationResult(firstArgument(payloadShapes().bookmarkMigrationResult, args)), ['vxo-navigation-widgets-ui']),
  ]);

  // Folds the outcomes of a named call into one envelope: a missing name, an unknown name, a
  // refused caller, a bad argument and an error in the function all become a failure with its
  // text.
  const handleVxoAction = async (payload: VxoActionPayload): Promise<ActionInvokedResult> => {
    const { functionName, caller } = payload;
    const args = payload.args ?? [];
    // Pages may send what JSON cannot write (a BigInt); the log text never fails the call, and
    // never grows with what the page sent.
    const argsText = shortLogJson(args);
    logger.info({ message: `handleVxoAction: invoked function: ${functionName} with args: ${argsText}, caller: ${caller}` });
    let error: string;
    // A Map finds only the names that were put in, so a page that sends 'toString' gets "not
    // found" and not an inherited method.
    const execute = functionName ? vxoActionHandlerMap.get(functionName) : undefined;
    if (!functionName) error = 'handleVxoAction: functionName missing in handleVxoAction call';
    else if (!execute) error = `handleVxoAction: vxoAction function not found: ${functionName}`;
    else {
      // The await has to stay inside the try; without it a rejection would escape the catch. For
      // example, 'vxa-contacts-ui' may call openClientCompany, but its call of signOut rejects in
      // execute and ends in this catch.
      try {
        const result = await execute(caller, args);
        logger.info({ message: `handleVxoAction: successfully executed: ${functionName} with args: ${argsText}, result: ${shortLogJson(result)}` });
        return success(result);
      } catch (failed) {
        error = `handleVxoAction: error executing vxoAction: ${functionName} with args: ${argsText} - ${errorText(failed)}`;
      }
    }
    // Reached only when nothing was returned above; each of the three failing paths has set the
    // error by then, so one log line and one answer serve them all.
    logger.error({ message: error });
    return failure(error);
  };

  return { handleApplicationQuit, handleRelaunchApp, handleRelaunchAppWithQuit, openSignOutModal, handleBookmarkMigrationResult, handleRunMenuItem, getAppConfig, handleRefreshSession, handleVxoAction };
}

export type AppActionHandlers = ReturnType<typeof createAppActionHandlers>;
