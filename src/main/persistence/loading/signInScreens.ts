import { logger } from '../../state/logger/index.js';
import type { ErrorScreens, SignOutClient } from './context.js';

/** Signs the user out, logs why (when a reason is given) and shows the login screen. */
export async function signOutToLogin(signIn: SignOutClient, screens: ErrorScreens, reason?: string): Promise<void> {
  await signIn.signOut();
  if (reason) logger.error({ message: reason });
  await screens.showLoginScreen();
}
