/**
 * The bridge between a game page and the app that frames it. The page runs in a frame of its
 * own, opaque origin; both sides talk only by `postMessage` with the structured messages below,
 * each marked with `PAGE_MARK` and naming its channel. No script text crosses: the app asks for
 * one of a fixed set of calls with structured arguments, and the bridge script inside the page
 * runs only those.
 */

export const PAGE_MARK = 'zelvoraPage';

/** The calls the app may ask of a page, as the page's own function names. */
export const PAGE_CALLS = [
  'KulApp.back',
  'KD.link',
  'KD.state',
  'KD.error',
  'KD.back',
  'KM.room',
  'KM.done',
  'visibility',
] as const;
export type PageCall = (typeof PAGE_CALLS)[number];

/** A key of a page's save: what the app keeps for the page under the pack's own prefix. */
export const SAVE_KEY = /^[A-Za-z0-9_.-]{1,64}$/;
/** The longest save text a page may keep under one key. */
export const SAVE_MAX_CHARS = 256 * 1024;

/** Page to app. */
export type FromPage =
  | { kind: 'ready'; path: string }
  | { kind: 'post'; text: string }
  | { kind: 'result'; id: number; result: string }
  | { kind: 'save'; id: number; op: 'get' | 'set' | 'remove'; key: string; value?: string };

/** App to page. */
export type ToPage =
  | { kind: 'call'; call: PageCall; args: unknown[]; id?: number }
  | { kind: 'saved'; id: number; ok: boolean; value: string | null };

/**
 * The body of the bridge script, a function of the page's window `w`. It is served as
 * `(function (w) { … })(window);` at `BRIDGE_SCRIPT`, and run in tests against a fake window.
 *
 * It takes its channel and base path from its own script element; offers the page
 * `window.<channel>.postMessage(text)` and the async save store `window.PageSave`; takes only
 * messages whose origin is the page's own address origin (the app's) and whose source is the
 * parent; and keeps links that leave the base path from navigating.
 */
export const PAGE_BRIDGE_BODY = String.raw`
'use strict';
var d = w.document;
var me = d.currentScript;
var channel = me ? me.getAttribute('data-channel') : null;
var base = me ? me.getAttribute('data-base') : null;
if (channel !== 'KulBridge' && channel !== 'KDBridge' && channel !== 'KMBridge') return;
if (typeof base !== 'string' || base.charAt(0) !== '/') return;
var parent = w.parent;
if (!parent || parent === w) return;
var appOrigin = w.location.origin;
var MARK = 'zelvoraPage';
function send(message) {
  message[MARK] = 1;
  message.channel = channel;
  try { parent.postMessage(message, appOrigin); } catch (e) { /* the app went away */ }
}
function fn(owner, name) {
  var o = w[owner];
  return o && typeof o[name] === 'function' ? function (args) { return o[name].apply(o, args); } : null;
}
var CALLS = {
  'KulApp.back': function () { var f = fn('KulApp', 'back'); return f ? f([]) : 'exit'; },
  'KD.link': function (a) { var f = fn('KD', 'link'); return f ? f(a) : undefined; },
  'KD.state': function (a) { var f = fn('KD', 'state'); return f ? f(a) : undefined; },
  'KD.error': function (a) { var f = fn('KD', 'error'); return f ? f(a) : undefined; },
  'KD.back': function () { var f = fn('KD', 'back'); return f ? f([]) : 'exit'; },
  'KM.room': function (a) { var f = fn('KM', 'room'); return f ? f(a) : undefined; },
  'KM.done': function (a) { var f = fn('KM', 'done'); return f ? f(a) : undefined; },
  'visibility': function (a) {
    var hidden = a[0] === true;
    Object.defineProperty(d, 'hidden', { configurable: true, get: function () { return hidden; } });
    d.dispatchEvent(new w.Event('visibilitychange'));
  }
};
var waiting = {};
var next = 1;
function request(op, key, value) {
  return new Promise(function (resolve, reject) {
    var id = next++;
    waiting[id] = { resolve: resolve, reject: reject };
    var m = { kind: 'save', id: id, op: op, key: String(key) };
    if (value !== undefined) m.value = String(value);
    send(m);
  });
}
Object.defineProperty(w, channel, {
  value: Object.freeze({ postMessage: function (text) { send({ kind: 'post', text: String(text) }); } })
});
Object.defineProperty(w, 'PageSave', {
  value: Object.freeze({
    get: function (key) { return request('get', key); },
    set: function (key, value) { return request('set', key, value).then(function () {}); },
    remove: function (key) { return request('remove', key).then(function () {}); }
  })
});
w.addEventListener('message', function (e) {
  if (e.source !== parent || e.origin !== appOrigin) return;
  var m = e.data;
  if (!m || typeof m !== 'object' || m[MARK] !== 1 || m.channel !== channel) return;
  if (m.kind === 'saved' && typeof m.id === 'number' && waiting[m.id]) {
    var p = waiting[m.id];
    delete waiting[m.id];
    if (m.ok === true) p.resolve(typeof m.value === 'string' ? m.value : null);
    else p.reject(new Error('save refused'));
    return;
  }
  if (m.kind !== 'call' || typeof m.call !== 'string' || !Object.prototype.hasOwnProperty.call(CALLS, m.call)) return;
  var args = Array.isArray(m.args) ? m.args : [];
  var result;
  try { result = CALLS[m.call](args); } catch (err) { result = 'exit'; }
  if (typeof m.id === 'number') send({ kind: 'result', id: m.id, result: String(result) });
});
d.addEventListener('click', function (e) {
  var t = e.target;
  var a = t && typeof t.closest === 'function' ? t.closest('a[href]') : null;
  if (!a) return;
  var to = new w.URL(a.href, w.location.href);
  if (to.origin !== appOrigin || to.pathname.indexOf(base) !== 0) e.preventDefault();
}, true);
send({ kind: 'ready', path: w.location.pathname });
`;

/** The bridge script as served. */
export function pageBridgeScript(): string {
  return `(function (w) {${PAGE_BRIDGE_BODY}})(window);\n`;
}
