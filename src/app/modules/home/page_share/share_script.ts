/**
 * `navigator.share` and `navigator.canShare` for a web engine that has none
 * (Android's system web view), injected before the page's own script runs,
 * main frame only, after the handler bridge's script, whose `callHandler`
 * carries the request to the app and the answer back to this document only.
 * Plain ES2017, run and tested in real browsers.
 *
 * It behaves as the standard methods do, as far as the app can share: it
 * needs the user's activation, takes `title`, `text` and an http(s) `url`, or
 * one file (with a title at most) up to `PAGE_FILE_LIMIT_BYTES`, resolves
 * when the sheet closed with a choice and rejects with an AbortError when it
 * was dismissed. `canShare` answers by the same rules. An engine's own
 * methods are left alone; a frame, or a document of an origin the app does
 * not trust, gets nothing (and the app refuses such a call anyway).
 */
import {
  BRIDGE_GLOBAL,
  definesIsUserActive,
  definesReadAsBase64,
  DOCUMENT_ORIGIN,
  PAGE_FILE_LIMIT_BYTES,
  pageScript,
  toJavaScriptLiteral,
} from '@/platform/page_script_kit';
import { originKey, parseOrigin } from '@/web_address';
import { SHARE_HANDLER } from './share_messages';

export interface ShareScriptOptions {
  /** Origins ("scheme://host[:port]") whose main frame gets the methods. */
  readonly trustedOrigins: readonly string[];
  readonly fileLimitBytes?: number;
}

/** An origin as a document's `self.origin` spells it: no default port. */
function pageOriginText(entry: string): string | null {
  const origin = parseOrigin(entry);
  if (origin === null) return null;
  const defaultPort = origin.scheme === 'https' ? '443' : origin.scheme === 'http' ? '80' : '';
  const key = originKey(origin);
  return origin.port === defaultPort ? key.replace(/:\d+$/, '') : key;
}

export function createShareScript(options: ShareScriptOptions): string {
  const trusted = options.trustedOrigins.map(pageOriginText).filter((origin): origin is string => origin !== null);
  const limit = Math.floor(options.fileLimitBytes ?? PAGE_FILE_LIMIT_BYTES);
  return pageScript({
    body: [
      leaveUnlessWanted(trusted),
      capturedBuiltIns(limit),
      definesIsUserActive(),
      definesReadAsBase64(),
      shareDataCheck(),
      fileHandOver(),
      shareCall(),
      installation(),
    ],
  });
}

/** Leaves an engine with its own methods, a frame, a page without the bridge and an untrusted document. */
function leaveUnlessWanted(trusted: readonly string[]): string {
  return `  var nav = root.navigator;
  if (!nav || 'share' in nav || 'canShare' in nav) return;
  try {
    if (root.top !== root) return;
  } catch (error) {
    return;
  }
  var bridge = root[${toJavaScriptLiteral(BRIDGE_GLOBAL)}];
  if (!bridge || typeof bridge.callHandler !== 'function') return;
  var trusted = ${toJavaScriptLiteral(trusted)};
  if (trusted.indexOf(bridge[${toJavaScriptLiteral(DOCUMENT_ORIGIN)}]) < 0) return;
`;
}

function capturedBuiltIns(limit: number): string {
  return `  // Kept before the page's script could replace them.
  var callHandler = bridge.callHandler;
  var limit = ${limit};
  var handlerName = ${toJavaScriptLiteral(SHARE_HANDLER)};
  var resolved = Promise.resolve.bind(Promise);
  var rejected = Promise.reject.bind(Promise);
  var DOMExceptionConstructor = root.DOMException;
  var TypeErrorConstructor = TypeError;
  var StringConstructor = String;
  var URLConstructor = root.URL;
  var FileConstructor = root.File;
  var arrayFrom = Array.from;
  var isArray = Array.isArray;
  var defineProperty = Object.defineProperty;
  var inProgress = false;
`;
}

/** Which data the app can share, and whether the user's activation is there. */
function shareDataCheck(): string {
  return `  function domError(name, message) {
    return new DOMExceptionConstructor(message, name);
  }

  function text(value) {
    return value === undefined ? undefined : StringConstructor(value);
  }

  // The share data as this app can share it, or null; a TypeError for what is not share data at all.
  function validated(data) {
    if (data === undefined || data === null) return null;
    if (typeof data !== 'object' && typeof data !== 'function') throw new TypeErrorConstructor('The share data must be an object.');
    var title = text(data.title);
    var body = text(data.text);
    var url = text(data.url);
    var files = data.files === undefined ? undefined : isArray(data.files) ? data.files : arrayFrom(data.files);
    if (title === undefined && body === undefined && url === undefined && (files === undefined || files.length === 0)) return null;
    if (url !== undefined) {
      try {
        url = new URLConstructor(url, root.document.baseURI).href;
      } catch (error) {
        return null;
      }
      if (!/^https?:/i.test(url)) return null;
    }
    if (files === undefined || files.length === 0) return { title: title, text: body, url: url };
    // One file, with a title at most: what the phone's file sheet takes.
    if (files.length !== 1 || body !== undefined || url !== undefined) return null;
    var file = files[0];
    if (!FileConstructor || !(file instanceof FileConstructor) || file.size > limit) return null;
    return { title: title, file: file };
  }
`;
}

/** The request the app gets: a file goes as base64, read by the page. */
function fileHandOver(): string {
  return `  function request(shareData) {
    if (shareData.file === undefined) return resolved(shareData);
    var file = shareData.file;
    return readAsBase64(file).then(function (base64) {
      return {
        title: shareData.title,
        file: { name: StringConstructor(file.name), mimeType: StringConstructor(file.type || ''), size: file.size, base64: base64 }
      };
    });
  }
`;
}

/** `share()`: one at a time, its outcome as the standard method reports it. */
function shareCall(): string {
  return `  function outcomeOf(reply) {
    var outcome = reply !== null && typeof reply === 'object' ? reply.outcome : undefined;
    if (outcome === 'shared') return undefined;
    if (outcome === 'dismissed') throw domError('AbortError', 'Share canceled');
    if (outcome === 'busy') throw domError('InvalidStateError', 'Another share is open.');
    if (outcome === 'failed') throw domError('AbortError', 'The share sheet could not be opened.');
    throw domError('NotAllowedError', 'Sharing is not allowed on this page.');
  }

  function share(data) {
    try {
      if (inProgress) return rejected(domError('InvalidStateError', 'A share is already in progress.'));
      var shareData = validated(data);
      if (shareData === null) return rejected(new TypeErrorConstructor('This share data cannot be shared.'));
      if (!isUserActive()) return rejected(domError('NotAllowedError', 'Must be handling a user gesture to perform a share request.'));
    } catch (error) {
      return rejected(error);
    }
    inProgress = true;
    return request(shareData)
      .then(
        function (message) {
          return callHandler(handlerName, message);
        },
        function () {
          throw domError('DataError', 'The file could not be read.');
        }
      )
      .then(outcomeOf)
      .then(
        function () {
          inProgress = false;
        },
        function (error) {
          inProgress = false;
          throw error;
        }
      );
  }
`;
}

function installation(): string {
  return `  function canShare(data) {
    try {
      return validated(data) !== null;
    } catch (error) {
      return false;
    }
  }

  defineProperty(nav, 'share', { value: share, writable: true, configurable: true, enumerable: true });
  defineProperty(nav, 'canShare', { value: canShare, writable: true, configurable: true, enumerable: true });`;
}
