/**
 * The page-side half of the handler bridge, injected before the page's own
 * script runs (main frame only). Plain ES2017 with no build step, because it
 * is handed to the web view as text; it also runs in any browser, which is how
 * it is tested.
 *
 * It offers the page `window.talvex.callHandler(name, ...args)`, a promise
 * that the app settles by injecting `window.talvex._receive(id, value)`;
 * `window.talvex.app`, what the app tells every page about itself; and
 * `window.talvex._ping(id)`, which posts a pong so the app can tell a live
 * page from a hung one. It also forwards the page's console lines to the app.
 * See README.md in this folder.
 */
import { BRIDGE_GLOBAL, BRIDGE_MESSAGE_MARK, CONSOLE_LEVELS, PING_RECEIVER, REPLY_RECEIVER } from './bridge_messages';
import { toJavaScriptLiteral } from './js_literal';

const literal = (value: unknown): string => toJavaScriptLiteral(value);

/**
 * What any page may learn about the app, as `window.talvex.app`: shown to
 * every site the view opens, so nothing that identifies the phone or the user.
 */
export interface PageAppInfo {
  /** "android" or "ios". */
  readonly platform: string;
  /** The app's version, e.g. "1.0.0". */
  readonly version: string;
}

export function createBridgeScript(app: PageAppInfo): string {
  const appObject = { platform: String(app.platform), version: String(app.version) };
  return `(function () {
  'use strict';
  var root = window;
  var globalName = ${literal(BRIDGE_GLOBAL)};
  if (Object.prototype.hasOwnProperty.call(root, globalName)) return;

  var mark = ${literal(BRIDGE_MESSAGE_MARK)};
  var stringify = JSON.stringify;
  var toText = Object.prototype.toString;
  var appInfo = Object.freeze(${literal(appObject)});
  // Replies are addressed to this document only: a reply meant for a page that
  // has since navigated away finds no call of that id here.
  var documentToken = Date.now().toString(36) + '.' + Math.random().toString(36).slice(2);
  var callCount = 0;
  var pending = new Map();

  function channel() {
    var native = root.ReactNativeWebView;
    return native && typeof native.postMessage === 'function' ? native : null;
  }

  function isTopFrame() {
    try {
      return root.top === root;
    } catch (error) {
      return false;
    }
  }

  function callHandler(name) {
    var args = Array.prototype.slice.call(arguments, 1);
    return new Promise(function (resolve, reject) {
      var native = channel();
      if (native === null) {
        reject(new Error('The app bridge is not available on this page.'));
        return;
      }
      callCount += 1;
      var id = documentToken + ':' + callCount;
      var text = stringify({
        mark: mark,
        type: 'call',
        id: id,
        name: String(name),
        args: args,
        origin: root.location.origin,
        isTopFrame: isTopFrame()
      });
      pending.set(id, resolve);
      try {
        native.postMessage(text);
      } catch (error) {
        pending.delete(id);
        reject(error);
      }
    });
  }

  function receive(id, value) {
    var resolve = pending.get(id);
    if (resolve === undefined) return;
    pending.delete(id);
    resolve(value);
  }

  function ping(id) {
    var native = channel();
    if (native !== null) native.postMessage(stringify({ mark: mark, type: 'pong', id: String(id) }));
  }

  function textOf(value) {
    if (typeof value === 'string') return value;
    if (value !== null && typeof value === 'object') {
      if (toText.call(value) === '[object Error]') return String(value);
      try {
        var json = stringify(value);
        if (json !== undefined) return json;
      } catch (error) {
        // falls through to String(): a cycle or a BigInt inside
      }
    }
    try {
      return String(value);
    } catch (error) {
      return toText.call(value);
    }
  }

  function forwardConsole(level) {
    var console = root.console;
    var original = console && console[level];
    if (typeof original !== 'function') return;
    var forwarding = false;
    console[level] = function () {
      var result = original.apply(console, arguments);
      var native = channel();
      if (native !== null && !forwarding) {
        forwarding = true;
        try {
          var parts = [];
          for (var i = 0; i < arguments.length; i += 1) parts.push(textOf(arguments[i]));
          native.postMessage(stringify({ mark: mark, type: 'console', level: level, message: parts.join(' ') }));
        } catch (error) {
          // a page's console must keep working whatever the app side does
        } finally {
          forwarding = false;
        }
      }
      return result;
    };
  }

  ${literal(CONSOLE_LEVELS)}.forEach(forwardConsole);

  var api = {};
  Object.defineProperty(api, 'callHandler', { value: callHandler, enumerable: true });
  Object.defineProperty(api, 'app', { value: appInfo, enumerable: true });
  Object.defineProperty(api, ${literal(REPLY_RECEIVER)}, { value: receive });
  Object.defineProperty(api, ${literal(PING_RECEIVER)}, { value: ping });
  Object.freeze(api);
  Object.defineProperty(root, globalName, { value: api, writable: false, configurable: false, enumerable: false });
})();
`;
}
