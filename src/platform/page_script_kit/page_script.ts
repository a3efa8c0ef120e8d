/**
 * The pieces the app's page scripts are made of, as script text: the function every script runs in
 * (its window as `root`, installed once per document), its messages to the app, reading a file in
 * the page as base64, and whether the user's tap is still active. The built-ins each piece calls
 * later are taken when the script is injected, before a script of the page could replace them.
 */
import { toJavaScriptLiteral } from './js_literal';
import { leaveIfInstalled } from './page_global';

export interface PageScriptParts {
  /** The window's property the script installs (see page_global.ts): where it is there already, the script leaves at once. */
  readonly global?: string;
  /** Marks every message the script posts; given a mark, the script has `channel()` and `post(message)` (see definesPost). */
  readonly mark?: string;
  /** The rest of the script, in order; each part may use `root` (the window) and `uncurry`. */
  readonly body: readonly string[];
}

/** One page script: a strict function, run at once, that the text of `parts` makes up. */
export function pageScript(parts: PageScriptParts): string {
  return [
    `(function () {
  'use strict';
  var root = window;`,
    ...(parts.global === undefined ? [] : [`  ${leaveIfInstalled(parts.global)}`]),
    '  // uncurry(f)(self, a, b) is f.call(self, a, b), with the call of the time of injection.',
    '  var uncurry = Function.prototype.bind.bind(Function.prototype.call);',
    ...(parts.mark === undefined ? [] : [definesPost(parts.mark)]),
    ...parts.body,
    `})();
`,
  ].join('\n');
}

/**
 * `channel()`, the native side's message channel (react-native-webview's `window.ReactNativeWebView`,
 * looked up when a message is sent: an old Android web view adds it only once the page loads), or
 * null; and `post(message)`, which sends `message` as JSON text marked with `mark`, and answers
 * false where there is no channel.
 */
function definesPost(mark: string): string {
  return `  var mark = ${toJavaScriptLiteral(mark)};
  var stringifyMessage = JSON.stringify;
  var applyPost = uncurry(Function.prototype.apply);

  function channel() {
    var native = root.ReactNativeWebView;
    return native && typeof native.postMessage === 'function' ? native : null;
  }

  function post(message) {
    var native = channel();
    if (native === null) return false;
    message.mark = mark;
    applyPost(native.postMessage, native, [stringifyMessage(message)]);
    return true;
  }
`;
}

/**
 * `readAsBase64(blob)`: the content of a Blob (a File too) as base64, read with the engine's own
 * FileReader; rejects when it cannot be read.
 */
export function definesReadAsBase64(): string {
  return `  var FileReaderConstructor = root.FileReader;
  var readerPrototype = FileReaderConstructor ? FileReaderConstructor.prototype : null;
  var readDataUrl = readerPrototype && typeof readerPrototype.readAsDataURL === 'function' ? uncurry(readerPrototype.readAsDataURL) : null;
  var readerResult = readerPrototype ? Object.getOwnPropertyDescriptor(readerPrototype, 'result') : undefined;
  var readerError = readerPrototype ? Object.getOwnPropertyDescriptor(readerPrototype, 'error') : undefined;
  var addListener = root.EventTarget ? uncurry(root.EventTarget.prototype.addEventListener) : null;
  var ReadingPromise = Promise;
  var ReadingError = Error;
  var textOfResult = String;
  var indexOfText = uncurry(String.prototype.indexOf);
  var sliceText = uncurry(String.prototype.slice);

  function readAsBase64(blob) {
    return new ReadingPromise(function (resolve, reject) {
      if (readDataUrl === null || !readerResult || !readerResult.get || addListener === null) {
        reject(new ReadingError('This page cannot read files.'));
        return;
      }
      var reader = new FileReaderConstructor();
      addListener(reader, 'load', function () {
        var text = textOfResult(uncurry(readerResult.get)(reader));
        var comma = indexOfText(text, ',');
        // readAsDataURL gives "data:<type>;base64,<content>", an empty file's included.
        if (indexOfText(text, 'data:') !== 0 || comma < 0) {
          reject(new ReadingError('The file was not read as a data address.'));
          return;
        }
        resolve(sliceText(text, comma + 1));
      });
      addListener(reader, 'error', function () {
        reject(readerError && readerError.get ? uncurry(readerError.get)(reader) : new ReadingError('The file could not be read.'));
      });
      try {
        readDataUrl(reader, blob);
      } catch (error) {
        reject(error);
      }
    });
  }
`;
}

/**
 * `isUserActive()`: whether the user's tap is still active (`navigator.userActivation.isActive`), as
 * the standard asks before a share or a download the page starts. An engine without the API (older
 * than Chromium 72 or WebKit 16.4) reads as no tap.
 */
export function definesIsUserActive(): string {
  return `  var userActivation = root.navigator ? root.navigator.userActivation : undefined;
  var activationIsActive = userActivation ? Object.getOwnPropertyDescriptor(Object.getPrototypeOf(userActivation), 'isActive') : undefined;

  function isUserActive() {
    if (!activationIsActive || typeof activationIsActive.get !== 'function') return false;
    return uncurry(activationIsActive.get)(userActivation) === true;
  }
`;
}
