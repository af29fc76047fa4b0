/*
 * Answers GET requests on the company hosts and the tax host with HTML pages assembled once, at
 * load, from fixed bodies and scripts. Each route gets a handler that looks up the request's
 * company in the directory and fills the page's placeholders. In the browser, the shared sandbox
 * script runs first and publishes the window object that tests use, then the page's own script
 * runs. Recorded calls, clicks and events live in that object, so a full page load starts them
 * empty and reads the modes from the query string again.
 */
import type { RecordedRequest, ScriptedAnswer, Simulator } from '../index.js';
import { realmOfRequest } from './companySession.js';
import { directoryAccount } from './directory.js';
import { TAX_PRODUCT_HOST, WEB_PRODUCT_HOSTS } from './productHosts.js';

export { TAX_PRODUCT_HOST, WEB_PRODUCT_HOSTS };

/**
 * A stand-in for the web product's page in company views: the page structure the desktop's
 * injected scripts look for, and page code playing the web product's side of the sandbox
 * protocol over the bridge's `ElectronShell`. Tests read and steer it through `window.vxoTestPage`.
 */


/**
 * Query parameter choosing how the page's sandbox host behaves: "on" (default: replies), "off"
 * (registers no handler), "silent" (registers, never replies), "error" (replies with an error).
 */
export const SANDBOX_MODE_PARAM = 'vxoSandbox';
/** Query parameter: "fail" makes the page answer a bulk bookmark migration with a failure. */
export const MIGRATION_PARAM = 'vxoMigration';
/** Query parameter of the bank-connection page: the bank name the page shows. */
export const BANK_PARAM = 'bank';

/**
 * Sent as the caller of each bookmark migration result. It is pasted into a single-quoted string
 * of the page script, so it must not contain a quote.
 */
export const NAVIGATION_WIDGET_CALLER = 'vxo-navigation-widgets-ui';

/**
 * The handler ignores messages that are not tabWindow function calls, and records the rest before
 * looking at the mode, so "silent" calls still appear in page.calls. A reply repeats the message's
 * callId so the sender can match it; a throw or rejection becomes an error reply. For a migration,
 * publish returns true at once and the result follows from a timer: three bookmarks give
 * bookmarksProcessed 3, or 0 when failure was asked for. Navigation fires popstate by hand because
 * pushState does not. Clicks are caught in the capture phase, before handlers on the buttons can
 * stop them.
 */
const SANDBOX_HOST_SCRIPT = String.raw`
(() => {
  const params = new URLSearchParams(location.search);
  const page = {
    mode: params.get('${SANDBOX_MODE_PARAM}') || 'on',
    calls: [],
    published: [],
    navigations: [],
    sessionEvents: [],
    migrationResults: [],
    clicked: [],
    unregister: undefined,
  };
  window.vxoTestPage = page;

  const reply = (message, fields) => {
    window.ElectronShell.messageNative(Object.assign({
      domain: message.domain,
      namespace: message.namespace,
      messageType: 'function-call-return',
      callId: message.callId,
    }, fields));
  };

  page.sendBookmarkMigrationResult = (result) => {
    page.migrationResults.push(result);
    return window.ipcApi.invoke('main-action-invoked', {
      actionEnum: 'handle_vxo_action',
      payload: { functionName: 'bookmarkMigrationResult', args: [result], caller: '${NAVIGATION_WIDGET_CALLER}' },
    });
  };

  const answerMigration = (data) => {
    let request = {};
    try { request = JSON.parse(data); } catch (error) { request = {}; }
    const failing = params.get('${MIGRATION_PARAM}') === 'fail';
    const bookmarks = Array.isArray(request.bookmarks) ? request.bookmarks : [];
    setTimeout(() => {
      page.sendBookmarkMigrationResult({
        realmId: request.realmId,
        success: !failing,
        bookmarksProcessed: failing ? 0 : bookmarks.length,
        migrationType: 'bulk',
        errorMessage: failing ? 'migration refused by the test page' : '',
      }).catch(() => undefined);
    }, 0);
  };

  const functions = {
    navigation: {
      navigate: (address) => {
        const target = new URL(address, location.href);
        if (target.origin !== location.origin) throw new Error('cannot navigate outside ' + location.origin);
        history.pushState({}, '', target.href);
        page.navigations.push(target.href);
        window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
        return true;
      },
    },
    pubsub: {
      publish: (topic, data) => {
        page.published.push({ topic, data });
        if (topic === 'zephra-bookmarks-bulk-migration') answerMigration(data);
        return true;
      },
    },
  };

  const handler = (message) => {
    if (!message || message.domain !== 'AppSandbox' || message.namespace !== 'tabWindow' || message.messageType !== 'function-call') return;
    page.calls.push(message);
    if (page.mode === 'silent') return;
    if (page.mode === 'error') {
      reply(message, { error: 'sandbox call refused by the test page' });
      return;
    }
    const fn = (functions[message.category] || {})[message.functionName];
    if (!fn) {
      reply(message, { error: 'unknown sandbox function ' + message.category + '.' + message.functionName });
      return;
    }
    try {
      Promise.resolve(fn(...(message.args || []))).then(
        (returnValue) => reply(message, { returnValue }),
        (error) => reply(message, { error: String(error && error.message ? error.message : error) }),
      );
    } catch (error) {
      reply(message, { error: String(error && error.message ? error.message : error) });
    }
  };

  page.setSandboxMode = (mode) => {
    page.mode = mode;
    if (mode === 'off' && page.unregister) {
      page.unregister();
      page.unregister = undefined;
    } else if (mode !== 'off' && !page.unregister && window.ElectronShell) {
      page.unregister = window.ElectronShell.registerHandler(handler);
    }
  };
  page.setSandboxMode(page.mode);

  for (const name of ['reset-session-timer', 'vxo-extend-ticket']) {
    window.addEventListener(name, () => page.sessionEvents.push(name));
  }
  document.addEventListener('click', (event) => {
    const recorded = event.target instanceof Element ? event.target.closest('[data-record]') : null;
    if (recorded) page.clicked.push(recorded.getAttribute('data-record'));
  }, true);
})();
`;

/**
 * Needs the elements of the home body, so it cannot run on the bank page. The popstate listener
 * keeps both the heading and the banner in step with sandbox navigation. Either toggle reads its
 * own aria-expanded and writes the new value to both, which keeps them in agreement: a click at
 * "true" sets both to "false", marks the navigation hidden and adds an invisible "New" button to
 * the header; the next click removes that button. The create flyout opens 200 ms after its click,
 * so callers must wait for it before choosing the task item.
 */
const HOME_SCRIPT = String.raw`
(() => {
  const showPath = () => {
    document.getElementById('page-path').textContent = location.pathname;
    const shown = document.querySelector('.vx-sim-path');
    if (shown) shown.textContent = location.pathname;
  };
  window.addEventListener('popstate', showPath);
  showPath();

  // Both the header's first item and the hamburger fold the navigation; each says whether it is open.
  const hamburger = document.querySelector('.hamburger-button');
  const headerToggle = document.querySelector('.headerItemButton');
  const navigation = document.getElementById('Navigation');
  const toggleNavigation = (event) => {
    const collapse = event.currentTarget.getAttribute('aria-expanded') === 'true';
    for (const toggle of [hamburger, headerToggle]) toggle.setAttribute('aria-expanded', collapse ? 'false' : 'true');
    navigation.setAttribute('aria-hidden', collapse ? 'true' : 'false');
    const headerCreate = document.querySelector('[data-id="global-header-create"]');
    if (collapse && !headerCreate) {
      const button = document.createElement('button');
      button.setAttribute('data-id', 'global-header-create');
      button.style.display = 'none';
      button.textContent = 'New';
      document.querySelector('.headerNav').appendChild(button);
    } else if (!collapse && headerCreate) {
      headerCreate.remove();
    }
  };
  hamburger.addEventListener('click', toggleNavigation);
  headerToggle.addEventListener('click', toggleNavigation);

  const flyout = document.getElementById('headerFlyoutNode-create');
  document.querySelector('[data-id="global_create_button"]').addEventListener('click', () => {
    setTimeout(() => { flyout.hidden = false; }, 200);
  });
  document.querySelector('[data-id="task_manager"]').addEventListener('click', () => {
    flyout.hidden = true;
    document.getElementById('task-modal').hidden = false;
  });
})();
`;

/**
 * Builds the widget 100 ms after the script runs, so code that looks for it at load finds only the
 * empty root and has to wait. The bank name comes from the query string and is set through
 * textContent, so markup in it shows as plain text. Without a name the page shows "Example Bank".
 */
const BANK_SCRIPT = String.raw`
(() => {
  const bank = new URLSearchParams(location.search).get('${BANK_PARAM}') || 'Example Bank';
  const element = (tag, className, text) => {
    const node = document.createElement(tag);
    node.className = className;
    if (text !== undefined) node.textContent = text;
    return node;
  };
  // The widget renders a moment after load, as the product's does.
  setTimeout(() => {
    const widget = element('section', 'fdx-widget');
    widget.append(
      element('div', 'fdx-banner-metadata-name', bank),
      element('h2', 'header-title', 'Connect your account'),
      element('p', 'fdx-authenticate-helper-paragraph', 'Start by signing in to your bank.'),
      element('p', 'fdx-authenticate-helper-paragraph', 'Go to the bank site to approve the connection.'),
    );
    const notification = element('div', 'fdx-notification-container');
    notification.append(element('div', 'fdx-notification-title', 'Heads up'), element('div', 'fdx-notification-detail', 'Your bank may ask you to sign in again.'));
    widget.append(notification);
    for (const label of ['Continue', 'Reconnect', 'Go to bank']) {
      const button = element('button', 'fdx-btn fdx-btn-primary', label);
      button.setAttribute('aria-label', label);
      widget.append(button);
    }
    document.getElementById('bank-root').append(widget);
  }, 100);
})();
`;

/** Text safe to put in markup. */
function escapeHtml(text: string): string {
  // Writes each of the five characters as a numeric reference, which works in element text and in
  // quoted attributes: "Tom & Jerry" becomes "Tom &#38; Jerry". The single pass never escapes the
  // ampersands it has just written.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Where the page is: the signed-in company's name and realm, and the page's path (kept up to date by its script). */
function banner(sim: Simulator, req: RecordedRequest): string {
  const realmId = realmOfRequest(sim, req);
  // The directory is read on each request, so companies changed after install show on the next
  // page load.
  const company = directoryAccount(sim).companies.find((candidate) => candidate.realmId === realmId);
  // A realm that no company carries is told apart from having no realm: 777 gives "Unknown
  // company", an empty realm "Not signed in".
  const name = company?.name ?? (realmId ? 'Unknown company' : 'Not signed in');
  // Drops the query, so "/app/invoices?x=1" shows as "/app/invoices", the same form as the
  // location.pathname the page script writes later. Parsing needs req.url to be absolute.
  const path = new URL(req.url).pathname;
  return `<div class="vx-sim-banner" role="note"><span class="vx-sim-company">${escapeHtml(name)}</span> · realm <span class="vx-sim-realm">${escapeHtml(realmId || '-')}</span> · <span class="vx-sim-path">${escapeHtml(path)}</span></div>`;
}

/**
 * Title, body and script go in unescaped, so pass only fixed text and leave request data to the
 * placeholders. The scripts come after the body because they look up its elements as soon as they
 * run, and the sandbox script comes before the page's own.
 */
function pageHtml(title: string, body: string, script: string): string {
  // The fixed offsets depend on each other: 24px of banner, 48px of header and its 1px border make
  // the 73px top of the navigation and the rail. The content margin of 248px is the 240px
  // navigation plus the 8px rail; folded, it is 56 plus 8, or 64px.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>${title}</title>
<style>
  body { margin: 0; font-family: sans-serif; }
  .vx-sim-banner { height: 24px; line-height: 24px; padding: 0 8px; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; background: #2f3b52; color: #fff; font-size: 12px; }
  .tsaGlobalHeader { display: flex; gap: 8px; align-items: center; height: 48px; padding: 0 8px; border-bottom: 1px solid #ccc; }
  .headerNav { display: flex; gap: 8px; align-items: center; }
  #Navigation { position: fixed; top: 73px; left: 0; bottom: 0; width: 240px; background: #f4f5f8; }
  #Navigation[aria-hidden="true"] { width: 56px; }
  .braid-leftrail { position: fixed; top: 73px; left: 240px; bottom: 0; width: 8px; background: #dde; }
  .body-container { margin-left: 248px; padding: 16px; }
  /* A folded navigation gives its room to the page. */
  body:has(#Navigation[aria-hidden="true"]) .braid-leftrail { left: 56px; }
  body:has(#Navigation[aria-hidden="true"]) .body-container { margin-left: 64px; }
  #headerFlyoutNode-create, #task-modal { position: fixed; top: 80px; right: 16px; padding: 8px; border: 1px solid #999; background: #fff; }
</style>
</head>
<body>
<!--banner-->
${body}
<script>${SANDBOX_HOST_SCRIPT}</script>
<script>${script}</script>
</body>
</html>`;
}

/**
 * The ids, classes and data attributes are what the home script and the sandbox script search for,
 * so renaming one breaks its lookup. Each data-record value ends up in page.clicked; the two Save
 * buttons carry different values so a test can tell which one was pressed. Both toggles start
 * expanded and the navigation visible, and these starting values must agree.
 */
const HOME_BODY = `
<header class="tsaGlobalHeader">
  <div class="headerNav">
    <ul class="global-header-container"><li class="headerItem"><span class="global-header-item"><button class="headerItemButton global-header-item-button" aria-expanded="true"><svg width="16" height="16" viewBox="0 0 16 16"><rect width="16" height="2" y="7"></rect></svg></button></span></li></ul>
    <button class="hamburger-button" aria-expanded="true" data-record="hamburger">Menu</button>
    <span data-id="labelNode" class="companyName"><!--company--></span>
    <button data-id="global_create_button" data-record="create">+ New</button>
  </div>
  <span class="global-header-item Settings">Settings</span>
  <button class="global-header-item-button oneNorvaneAccount">Account</button>
</header>
<nav id="Navigation" role="navigation" aria-hidden="false" style="width: 240px">
  <a href="/app/homepage">Dashboard</a> <a href="/app/banking">Banking</a>
</nav>
<div class="braid-leftrail"></div>
<div id="headerFlyoutNode-create" hidden><button data-id="task_manager" data-record="task_manager">Task</button></div>
<div id="task-modal" hidden>New task</div>
<div class="body-container flex-flexible flex-stack">
  <h1 id="page-path"></h1>
  <button class="hi-print" data-record="print">Print</button>
  <div data-cy="save"><button data-record="save-cy">Save</button></div>
  <button data-automation-id="btn-footer-save" data-record="save-footer">Save</button>
  <div data-cy="email-button"><button data-record="save-send-cy">Save and send</button></div>
  <button data-automation-id="button-save-combo-universal" data-record="save-send-combo">Save and send</button>
</div>
`;

/**
 * Built once and shared by all simulators in the process; what differs per request enters only
 * through the placeholders.
 */
const homePage = pageHtml('Vellumix Online', HOME_BODY, HOME_SCRIPT);
const bankPage = pageHtml('Bank connection', '<main id="bank-root"></main>', BANK_SCRIPT);

const HTML = { 'content-type': 'text/html; charset=utf-8' };

/** A page for the request's company: the banner, and the company's name in the header. */
function answerWith(sim: Simulator, page: string): (req: RecordedRequest) => ScriptedAnswer {
  return (req) => {
    const company = directoryAccount(sim).companies.find((candidate) => candidate.realmId === realmOfRequest(sim, req));
    // Each replace fills the first match and returns a new string, leaving the shared page
    // untouched. The bank page has no company placeholder, so the second replace changes nothing
    // there. An unknown realm leaves the header name empty while the banner still says "Unknown
    // company".
    return { status: 200, headers: HTML, body: page.replace('<!--banner-->', banner(sim, req)).replace('<!--company-->', escapeHtml(company?.name ?? '')) };
  };
}

export function install(sim: Simulator): void {
  // The tax product's pages play the same side of the sandbox protocol (they record the heartbeat).
  sim.route('GET', TAX_PRODUCT_HOST, /^\/app(\/|\?|$)/, answerWith(sim, homePage));
  for (const host of WEB_PRODUCT_HOSTS) {
    // This pattern also matches "/app/bankconnect", so which page that path gets depends on how
    // the simulator picks among overlapping routes; keep that in mind before reordering the two.
    sim.route('GET', host, /^\/app(\/|\?|$)/, answerWith(sim, homePage));
    sim.route('GET', host, /^\/app\/bankconnect(\?|$)/, answerWith(sim, bankPage));
  }
}
