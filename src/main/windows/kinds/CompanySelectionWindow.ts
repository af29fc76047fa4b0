// The company selection window: the sign-in page signed in by the existing sign-on, with the
// sign-in window's rules.
import { LoginWindow } from './LoginWindow.js';

export class CompanySelectionWindow extends LoginWindow {}
