/**
 * The page-side half of the handler bridge, injected before the page's own
 * script runs (main frame only). Plain ES2017 with no build step, because it
 * is handed to the web view as text; it also runs in any browser, which is how
 * it is tested.
 *
 * It offers the page `window.talvex.callHandler(name, ...args)`, a promise
 * that the app settles by injecting `window.talvex._receive(id, json)`;
 * `window.talvex.app`, what the app tells every page about itself; and
 * `window.talvex._ping(id)`, which posts a pong so the app can tell a live
 * page from a hung one. It also forwards the page's console lines to the app.
 * See README.md in this folder.
 *
 * The built-ins it calls after injection are taken when it is injected, so a
 * later script of the page cannot intercept the calls or their answers by
 * replacing `JSON`, `Promise`, `Map` and the like.
 */
import {
  BRIDGE_GLOBAL,
  BRIDGE_MESSAGE_MARK,
  CONSOLE_LEVELS,
  DOCUMENT_ORIGIN,
  DOCUMENT_TOKEN,
  PING_RECEIVER,
  REPLY_RECEIVER,
} from './bridge_messages';
import type { MobilePlatform } from '@/platform/mobile_platform';
import { defineGlobal, pageScript, toJavaScriptLiteral } from '@/platform/page_script_kit';

const literal = (value: unknown): string => toJavaScriptLiteral(value);

/**
 * What any page may learn about the app, as `window.talvex.app`: shown to
 * every site the view opens, so nothing that identifies the phone or the user.
 */
export interface PageAppInfo {
  readonly platform: MobilePlatform;
  /** The app's version, e.g. "1.0.0". */
  readonly version: string;
}

export function createBridgeScript(app: PageAppInfo): string {
  return pageScript({
    global: BRIDGE_GLOBAL,
    mark: BRIDGE_MESSAGE_MARK,
    body: [capturedBuiltIns(), documentIdentity(app), topFrame(), handlerCalls(), consoleForwarding(), bridgeObject()],
  });
}

/** Taken at injection, before a script of the page could replace them. */
function capturedBuiltIns(): string {
  return `  var stringify = JSON.stringify;
  var parse = JSON.parse;
  var toText = uncurry(Object.prototype.toString);
  var defineProperty = Object.defineProperty;
  var freeze = Object.freeze;
  var createObject = Object.create;
  var PromiseConstructor = Promise;
  var ErrorConstructor = Error;
  var StringConstructor = String;
  var mapGet = uncurry(Map.prototype.get);
  var mapSet = uncurry(Map.prototype.set);
  var mapDelete = uncurry(Map.prototype.delete);
  var apply = uncurry(Function.prototype.apply);
  var join = uncurry(Array.prototype.join);
  var push = uncurry(Array.prototype.push);
  var forEach = uncurry(Array.prototype.forEach);
`;
}

/** What the app and the page know this document by: the app's info, the origin, a random token. */
function documentIdentity(app: PageAppInfo): string {
  const appObject = { platform: String(app.platform), version: String(app.version) };
  return `  var appInfo = freeze(${literal(appObject)});
  // What this document is: a sandboxed document's origin is "null", whatever its address says.
  var documentOrigin = typeof root.origin === 'string' ? root.origin : root.location ? StringConstructor(root.location.origin) : 'null';
  // Replies are addressed to this document only: the app drops a reply when another document is showing.
  var documentToken = (function () {
    var crypto = root.crypto;
    if (crypto && typeof crypto.getRandomValues === 'function') {
      var words = crypto.getRandomValues(new Uint32Array(4));
      var text = '';
      for (var i = 0; i < words.length; i += 1) text += (words[i] + 0x100000000).toString(36).slice(1);
      return text;
    }
    return Date.now().toString(36) + '.' + Math.random().toString(36).slice(2) + Math.random().toString(36).slice(2);
  })();`;
}

/** Whether this document is the top frame. */
function topFrame(): string {
  return `  function isTopFrame() {
    try {
      return root.top === root;
    } catch (error) {
      return false;
    }
  }
`;
}

/** `callHandler` and its answers, and the pong that tells the app the page is alive. */
function handlerCalls(): string {
  return `  var callCount = 0;
  var pending = new Map();

  function callHandler(name) {
    var args = [];
    for (var i = 1; i < arguments.length; i += 1) push(args, arguments[i]);
    return new PromiseConstructor(function (resolve, reject) {
      if (channel() === null) {
        reject(new ErrorConstructor('The app bridge is not available on this page.'));
        return;
      }
      callCount += 1;
      var id = StringConstructor(callCount);
      mapSet(pending, id, resolve);
      try {
        post({
          type: 'call',
          id: id,
          document: documentToken,
          name: StringConstructor(name),
          args: args,
          origin: documentOrigin,
          isTopFrame: isTopFrame()
        });
      } catch (error) {
        mapDelete(pending, id);
        reject(error);
      }
    });
  }

  function receive(id, json) {
    var resolve = mapGet(pending, id);
    if (resolve === undefined) return;
    mapDelete(pending, id);
    var value = null;
    try {
      value = parse(json);
    } catch (error) {
      // an answer that is not JSON is no answer: null
    }
    resolve(value);
  }

  function ping(id) {
    post({ type: 'pong', id: StringConstructor(id) });
  }
`;
}

/** Each console line of the page also goes to the app, as text. */
function consoleForwarding(): string {
  return `  function textOf(value) {
    if (typeof value === 'string') return value;
    if (value !== null && typeof value === 'object') {
      if (toText(value) === '[object Error]') return StringConstructor(value);
      try {
        var json = stringify(value);
        if (json !== undefined) return json;
      } catch (error) {
        // falls through to String(): a cycle or a BigInt inside
      }
    }
    try {
      return StringConstructor(value);
    } catch (error) {
      return toText(value);
    }
  }

  function forwardConsole(level) {
    var console = root.console;
    var original = console && console[level];
    if (typeof original !== 'function') return;
    var forwarding = false;
    console[level] = function () {
      var result = apply(original, console, arguments);
      if (channel() !== null && !forwarding) {
        forwarding = true;
        try {
          var parts = [];
          for (var i = 0; i < arguments.length; i += 1) push(parts, textOf(arguments[i]));
          post({ type: 'console', level: level, message: join(parts, ' ') });
        } catch (error) {
          // a page's console must keep working whatever the app side does
        } finally {
          forwarding = false;
        }
      }
      return result;
    };
  }

  forEach(${literal(CONSOLE_LEVELS)}, forwardConsole);
`;
}

/** `window.talvex`: frozen, installed once. */
function bridgeObject(): string {
  return `  var api = createObject(Object.prototype);
  defineProperty(api, 'callHandler', { value: callHandler, enumerable: true });
  defineProperty(api, 'app', { value: appInfo, enumerable: true });
  defineProperty(api, ${literal(REPLY_RECEIVER)}, { value: receive });
  defineProperty(api, ${literal(PING_RECEIVER)}, { value: ping });
  defineProperty(api, ${literal(DOCUMENT_TOKEN)}, { value: documentToken });
  defineProperty(api, ${literal(DOCUMENT_ORIGIN)}, { value: documentOrigin });
  freeze(api);
  ${defineGlobal(BRIDGE_GLOBAL, 'api')}`;
}
