import { NAVIGATION_ID } from './pageStructure.js';
import { iife, literal } from './scriptText.js';

/** Time the create menu needs before its task entry can be clicked. */
export const TASK_ENTRY_DELAY_MS = 1500;

const HIDE_CREATE_FLYOUT = '#flyoutOverlay, #flyoutTip, #headerFlyoutNode-create { visibility: hidden !important; }';

/**
 * Opens the page's task creation. Completion value: true or false when the navigation was there
 * at once; nothing when the wait had to start (the caller then opens the task manager itself).
 */
export const addTaskModal = iife(`
  return window.executeJavaScriptSnippets.waitUntilElementExists('id', ${literal(NAVIGATION_ID)}, () => {
    const style = document.createElement('style');
    style.textContent = ${literal(HIDE_CREATE_FLYOUT)};
    document.head.appendChild(style);
    const create = document.querySelector('[data-id="global_create_button"]');
    if (!create) {
      style.remove();
      return false;
    }
    create.click();
    return new Promise((resolve) => {
      setTimeout(() => {
        const task = document.querySelector('[data-id="task_manager"]');
        if (task) task.click();
        style.remove();
        resolve(Boolean(task));
      }, ${TASK_ENTRY_DELAY_MS});
    });
  });
`);
