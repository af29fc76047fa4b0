import { ActionTriggeredEnum, MainEvents } from '../../main/state/channels/index.js';
import { bridgeSend, iife, literal } from './scriptText.js';

const HANDLED = 'vxoCompanySwitch';

/**
 * Sends the page's company switches to the desktop, which opens the company in its own window.
 * Each of the two watches is installed at most once per page.
 */
export const companySwitch = iife(`
  const cancel = (event) => {
    event.preventDefault();
    event.stopPropagation();
  };
  const openCompany = (id) => {
    ${bridgeSend(MainEvents.MAIN_ACTION_TRIGGERED, `{ actionEnum: ${literal(ActionTriggeredEnum.OPEN_COMPANY)}, payload: { id } }`)}
  };
  const unhandled = (element) => {
    if (element.dataset[${literal(HANDLED)}]) return false;
    element.dataset[${literal(HANDLED)}] = 'true';
    return true;
  };

  if (!window.observerOrbCompSwitch) {
    window.observerOrbCompSwitch = new MutationObserver(() => {
      if (!document.querySelector('li[data-id="multi-entity-ui/switch-company"]')) return;
      for (const item of document.getElementsByClassName('company-switch-item')) {
        const parent = item.parentElement;
        if (!parent || !unhandled(item)) continue;
        parent.addEventListener('click', (event) => {
          cancel(event);
          const span = item.querySelector('li span span');
          const id = span && span.textContent ? span.textContent.trim() : '';
          if (id) openCompany(id);
        }, true);
      }
    });
    window.observerOrbCompSwitch.observe(document.body, { childList: true, subtree: true });
  }

  if (!window.observerAccCompSwitch) {
    window.observerAccCompSwitch = new MutationObserver(() => {
      if (!document.getElementsByClassName('client-switcher-title')[0]) return;
      for (const span of document.querySelectorAll('.client-switcher-all-clients a span')) {
        if (!span.textContent || !unhandled(span)) continue;
        span.addEventListener('click', (event) => {
          if (!span.textContent) return;
          cancel(event);
          openCompany(span.textContent.trim());
        }, true);
      }
    });
    window.observerAccCompSwitch.observe(document.body, { childList: true, subtree: true });
  }
`);
