// Compile-time proof that the window and view managers fill the handlers' slots as they are.
import type { ViewLookups, WindowLookups } from '../../../../src/main/app/actions/index.js';
import type { ViewManager } from '../../../../src/main/views/ViewManager.js';
import type { WindowManager } from '../../../../src/main/windows/WindowManager.js';

type Satisfies<Actual extends Declared, Declared> = Actual;

export type ManagersFillTheSlots = [Satisfies<ViewManager, ViewLookups>, Satisfies<WindowManager, WindowLookups>];
