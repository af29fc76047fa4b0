// The scripts the browser-backed pages run before their own: one in the bridge's world (a world
// of its own, where the messaging binding lives and the bridge script runs) and one in the
// page's world, which receives what the bridge publishes. The two worlds share only the DOM,
// so they talk through synchronous DOM events under a name made for each page; values cross as
// JSON, functions and promises as handles to call or wait on across.

/** The world the bridge runs in; page scripts never see its globals. */
export const BRIDGE_WORLD = 'vellumix-bridge';
/** The binding the bridge world carries messages out on (exists in that world only). */
export const BRIDGE_BINDING = '__vxBridgeOut';
/** The bridge world's entry for what the main process sends. */
export const BRIDGE_INBOX = '__vxBridgeIn';

// Common to both worlds: the crossing of values, calls and promises. Kept as text, since it is
// run in the page as it stands.
const CROSSING = String.raw`
  const win = window;
  const listen = EventTarget.prototype.addEventListener;
  const dispatch = EventTarget.prototype.dispatchEvent;
  const Custom = CustomEvent;
  const detailOf = Object.getOwnPropertyDescriptor(CustomEvent.prototype, 'detail').get;
  const parse = JSON.parse;
  const stringify = JSON.stringify;
  const defineProperty = Object.defineProperty;
  const freeze = Object.freeze;
  const keys = Object.keys;
  const local = new Map();
  const remote = new Map();
  let nextLocal = 1;
  let reply;
  let peerReady = false;
  const queued = [];
  const post = (message) => { dispatch.call(win, new Custom(outbound, { detail: stringify(message) })); };
  const settleLater = (promise) => {
    const id = nextLocal++;
    promise.then(
      (value) => post({ kind: 'settle', id, ok: true, value: encode(value) }),
      (error) => post(error instanceof Error ? { kind: 'settle', id, ok: false, error: error.message } : { kind: 'settle', id, ok: false, value: encode(error) }),
    );
    return { $p: id };
  };
  const encode = (value) => {
    if (typeof value === 'function') { const id = nextLocal++; local.set(id, value); return { $f: id }; }
    if (value === undefined) return { $u: 1 };
    if (typeof value === 'number' && !Number.isFinite(value)) return { $n: String(value) };
    if (value === null || typeof value !== 'object') return value;
    if (value instanceof Date) return { $d: value.getTime() };
    if (Array.isArray(value)) return { $a: value.map(encode) };
    if (typeof value.then === 'function') return settleLater(value);
    const out = {};
    for (const key of keys(value)) out[key] = encode(value[key]);
    return { $o: out };
  };
  const call = (id, args) => {
    reply = undefined;
    post({ kind: 'call', id, args: encode(args) });
    const answer = reply;
    reply = undefined;
    if (answer === undefined) throw new Error('The other side of the bridge did not answer');
    if ('error' in answer) throw new Error(answer.error);
    return decode(answer.value);
  };
  const decode = (value) => {
    if (value === null || typeof value !== 'object') return value;
    if ('$u' in value) return undefined;
    if ('$n' in value) return Number(value.$n);
    if ('$d' in value) return new Date(value.$d);
    if ('$a' in value) return value.$a.map(decode);
    if ('$f' in value) { const id = value.$f; return function (...args) { return call(id, args); }; }
    if ('$p' in value) { const id = value.$p; return new Promise((resolve, reject) => remote.set(id, { resolve, reject })); }
    const out = {};
    for (const key of keys(value.$o)) out[key] = decode(value.$o[key]);
    return out;
  };
  const answerWith = (fn) => {
    let answer;
    try { answer = { value: encode(fn()) }; } catch (error) { answer = { error: String((error && error.message) || error) }; }
    post({ kind: 'reply', answer });
  };
  const handlers = {
    hello: () => {
      if (peerReady) return;
      peerReady = true;
      post({ kind: 'hello' });
      while (queued.length > 0) queued.shift()();
    },
    call: (message) => answerWith(() => {
      const fn = local.get(message.id);
      if (!fn) throw new Error('This function is no longer available');
      return fn.apply(undefined, decode(message.args));
    }),
    reply: (message) => { reply = message.answer; },
    settle: (message) => {
      const waiting = remote.get(message.id);
      remote.delete(message.id);
      if (!waiting) return;
      if (message.ok) waiting.resolve(decode(message.value));
      else waiting.reject('error' in message ? new Error(message.error) : decode(message.value));
    },
  };
  listen.call(win, inbound, (event) => {
    const message = parse(detailOf.call(event));
    const handler = handlers[message.kind];
    if (handler) handler(message);
  });
`;

/** The page world's side: what the bridge publishes becomes read-only globals. */
export function pageWorldScript(token: string): string {
  // The two names mirror the bridge script's, so both scripts need the same token: with "t", this
  // side listens on "t:page" and sends on "t:bridge". They must be declared ahead of the shared
  // text, which registers its listener on the inbound name as it runs. Dispatch is synchronous, so
  // the expose handler has posted its reply before the bridge's own post returns. The check with
  // "in" also refuses names the window merely inherits, and the value is frozen through its nested
  // objects before it is defined. The closing hello comes last because the bridge may answer at
  // once with queued exposures, which need that handler in place.
  return String.raw`(() => {
  'use strict';
  const inbound = ${JSON.stringify(`${token}:page`)};
  const outbound = ${JSON.stringify(`${token}:bridge`)};
  ${CROSSING}
  const deepFreeze = (value) => {
    if (value !== null && typeof value === 'object') { for (const key of keys(value)) deepFreeze(value[key]); freeze(value); }
    return value;
  };
  handlers.expose = (message) => answerWith(() => {
    if (message.key in win) throw new Error('Cannot bind an API on top of an existing property on the window object');
    defineProperty(win, message.key, { value: deepFreeze(decode(message.value)), writable: false, configurable: false, enumerable: true });
  });
  post({ kind: 'hello' });
})();`;
}

/**
 * The bridge world's side: an \`ipcRenderer\` over the binding, a context bridge into the page's
 * world, the title and icons of the document, then the bridge script itself (a bundle that takes
 * the engine's page-side module from \`require('electron')\` and its arguments from \`process\`).
 */
export function bridgeWorldScript(token: string, argv: readonly string[], bridge: string | undefined): string {
  // The hello goes out before the bridge bundle runs: if the page's side is already listening, it
  // answers during that post, so peerReady is set and exposures run at once; otherwise they queue
  // until its hello arrives. An exposure reads its reply right after posting, which works only
  // because DOM dispatch is synchronous. Listener lists are replaced, never changed in place, so a
  // once wrapper removing itself mid-delivery does not make the loop skip the next listener.
  // Messages to main are plain JSON, without the tagged encoding, so an undefined argument arrives
  // as null. Find counts pieces minus one: "a-b-a" split on "a" gives three pieces, two matches.
  return String.raw`(() => {
  'use strict';
  const inbound = ${JSON.stringify(`${token}:bridge`)};
  const outbound = ${JSON.stringify(`${token}:page`)};
  const out = globalThis[${JSON.stringify(BRIDGE_BINDING)}];
  ${CROSSING}
  const toMain = (message) => out(stringify(message));
  const listeners = new Map();
  const pending = new Map();
  let nextInvoke = 1;
  const ipcRenderer = {
    send(channel, ...args) { toMain({ kind: 'send', channel, args }); },
    invoke(channel, ...args) {
      const id = nextInvoke++;
      return new Promise((resolve, reject) => { pending.set(id, { resolve, reject }); toMain({ kind: 'invoke', id, channel, args }); });
    },
    on(channel, listener) { listeners.set(channel, [...(listeners.get(channel) || []), listener]); return this; },
    addListener(channel, listener) { return this.on(channel, listener); },
    once(channel, listener) {
      const wrapper = (...args) => { this.removeListener(channel, wrapper); listener(...args); };
      return this.on(channel, wrapper);
    },
    off(channel, listener) { return this.removeListener(channel, listener); },
    removeListener(channel, listener) {
      const list = listeners.get(channel) || [];
      const index = list.lastIndexOf(listener);
      if (index >= 0) listeners.set(channel, [...list.slice(0, index), ...list.slice(index + 1)]);
      return this;
    },
    removeAllListeners(channel) { if (channel === undefined) listeners.clear(); else listeners.delete(channel); return this; },
    listenerCount(channel) { return (listeners.get(channel) || []).length; },
  };
  globalThis[${JSON.stringify(BRIDGE_INBOX)}] = (text) => {
    const message = parse(text);
    if (message.kind === 'message') {
      let prevented = false;
      const event = { sender: ipcRenderer, senderId: 0, ports: [], preventDefault() { prevented = true; }, get defaultPrevented() { return prevented; } };
      for (const listener of listeners.get(message.channel) || []) {
        try { listener(event, ...message.args); } catch (error) { setTimeout(() => { throw error; }); }
      }
    } else if (message.kind === 'answer') {
      const waiting = pending.get(message.id);
      pending.delete(message.id);
      if (!waiting) return;
      if (message.ok) waiting.resolve(message.value);
      else waiting.reject(new Error(message.error));
    } else if (message.kind === 'zoom') {
      document.documentElement.style.zoom = message.factor === 1 ? '' : String(message.factor);
    } else if (message.kind === 'find') {
      const text = (document.body && document.body.innerText) || '';
      const haystack = message.matchCase ? text : text.toLowerCase();
      const needle = message.matchCase ? message.text : message.text.toLowerCase();
      return needle === '' ? 0 : haystack.split(needle).length - 1;
    }
    return undefined;
  };
  const contextBridge = {
    exposeInMainWorld(key, api) {
      const expose = () => {
        reply = undefined;
        post({ kind: 'expose', key, value: encode(api) });
        const answer = reply;
        reply = undefined;
        if (answer && 'error' in answer) throw new Error(answer.error);
      };
      if (peerReady) expose();
      else queued.push(expose);
    },
  };
  if (win === win.top) {
    let title;
    let icons;
    const report = () => {
      if (document.title !== title) { title = document.title; toMain({ kind: 'title', title }); }
      const links = [...document.querySelectorAll('link[rel~="icon"]')].map((link) => link.href).filter(Boolean);
      const found = links.length > 0 || !/^https?:$/.test(location.protocol) ? links : [location.origin + '/favicon.ico'];
      if (stringify(found) !== icons) { icons = stringify(found); toMain({ kind: 'favicons', favicons: found }); }
    };
    new MutationObserver(report).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['href', 'rel'] });
    listen.call(document, 'DOMContentLoaded', report);
  }
  // A context menu the user opened, by pointer or by keyboard, with what it is on. The page's
  // own listeners run first: one that takes the menu over (preventDefault) keeps the engine's away.
  listen.call(win, 'contextmenu', (event) => {
    if (!event.isTrusted) return;
    const target = event.target instanceof Element ? event.target : null;
    const x = Math.round(event.clientX);
    const y = Math.round(event.clientY);
    setTimeout(() => {
      if (event.defaultPrevented) return;
      const link = target && target.closest('a[href], area[href]');
      const linkURL = link && typeof link.href === 'string' ? link.href : '';
      const field = target && target.closest('input, textarea, [contenteditable]');
      const textField = !!field && (field.tagName === 'TEXTAREA' || (field.tagName === 'INPUT' && /^(text|search|email|url|tel|password|number)$/.test(field.type)));
      const isEditable = !!field && (field.isContentEditable || (textField && !field.readOnly && !field.disabled));
      const selectionText = String(win.getSelection() || '');
      toMain({ kind: 'contextMenu', params: { x, y, linkURL, linkText: linkURL ? (link.textContent || '').trim() : '', selectionText, isEditable } });
    }, 0);
  }, true);
  post({ kind: 'hello' });
  ${bridge === undefined ? '' : String.raw`const engine = { ipcRenderer, contextBridge };
  const process = { argv: ${JSON.stringify(argv)}, type: 'renderer' };
  const require = (name) => { if (name === 'electron') return engine; throw new Error('Cannot find module ' + name); };
  const module = { exports: {} };
  (function (require, module, exports, process) {
${bridge}
  })(require, module, module.exports, process);`}
})();`;
}
