/**
 * The page-side half of downloads, injected before the page's own script runs
 * (main frame only, beside the handler bridge's script). Plain ES2017, run and
 * tested in a real browser.
 *
 * A file that the page's script made (an `<a download>` whose address is a
 * blob: or data: URL) never reaches the network, so the app cannot fetch it:
 * this script reads it inside the page and posts it to the app as base64, up
 * to `PAGE_FILE_LIMIT_BYTES`. It catches the click on such a link (after the
 * page's own handlers, unless they prevented it) and `click()` on a link that
 * is not in the document, and hands the file over only while the user's tap
 * is still active (`navigator.userActivation.isActive`), as the standard
 * `navigator.share` asks: a page does not put the share sheet, or the dialog
 * before it, up by itself. The app calls `window.__talvexDownloads.save(url,
 * name)` for a download the native side reported instead, and for an address
 * it wants fetched with the page's own cookies.
 */
import {
  defineGlobal,
  definesIsUserActive,
  definesReadAsBase64,
  PAGE_FILE_LIMIT_BYTES,
  pageScript,
  toJavaScriptLiteral,
} from '@/platform/page_script_kit';
import { DOWNLOAD_GLOBAL, DOWNLOAD_MESSAGE_MARK } from './download_messages';

export function createDownloadScript(limitBytes: number = PAGE_FILE_LIMIT_BYTES): string {
  return pageScript({
    global: DOWNLOAD_GLOBAL,
    mark: DOWNLOAD_MESSAGE_MARK,
    body: [
      `  if (typeof root.addEventListener !== 'function') return;`,
      capturedBuiltIns(limitBytes),
      definesReadAsBase64(),
      definesIsUserActive(),
      fileSaving(),
      linkCatching(),
      downloadsObject(),
    ],
  });
}

/** The size limit, and the built-ins the script calls later. */
function capturedBuiltIns(limitBytes: number): string {
  return `  var limit = ${Math.floor(limitBytes)};
  // Kept before the page's script could replace them.
  var fetchFile = typeof root.fetch === 'function' ? root.fetch.bind(root) : null;
  var Anchor = root.HTMLAnchorElement;
  var anchorClick = Anchor && Anchor.prototype.click;
`;
}

/** `save(url, name)`: the file fetched in the page with its cookies, read as base64 and posted to the app. */
function fileSaving(): string {
  return `  function save(url, name) {
    url = String(url);
    name = name === undefined || name === null ? '' : String(name);
    if (fetchFile === null) {
      post({ type: 'failed', name: name, url: url, reason: 'fetch is not available' });
      return Promise.resolve();
    }
    return fetchFile(url, { credentials: 'include' })
      .then(function (response) {
        if (!response.ok && response.status !== 0) throw new Error('HTTP ' + response.status);
        return response.blob();
      })
      .then(function (blob) {
        if (blob.size > limit) {
          post({ type: 'too-large', name: name, url: url, size: blob.size });
          return undefined;
        }
        return readAsBase64(blob).then(function (base64) {
          post({ type: 'file', name: name, url: url, mimeType: blob.type || '', size: blob.size, base64: base64 });
        });
      })
      .catch(function (error) {
        post({ type: 'failed', name: name, url: url, reason: String((error && error.message) || error) });
      });
  }
`;
}

/** Clicks on a link to a file the page made (blob: or data:), in the document or not, become saves. */
function linkCatching(): string {
  return `  function pageMadeDownload(element) {
    if (!Anchor || !(element instanceof Anchor) || !element.hasAttribute('download')) return null;
    var href = element.href;
    return /^(blob|data):/i.test(href) ? { url: href, name: element.getAttribute('download') || '' } : null;
  }

  function anchorOf(target) {
    for (var node = target; node; node = node.parentNode) {
      if (Anchor && node instanceof Anchor) return node;
    }
    return null;
  }

  // The engine does not download it either: the app would be asked to read it all the same.
  function saveIfTapped(download) {
    if (isUserActive()) {
      save(download.url, download.name);
    } else {
      post({ type: 'failed', name: download.name, url: download.url, reason: 'it was not started by a tap' });
    }
  }

  // Bubble phase on the window: the page's own handlers have run, and a prevented click stays prevented.
  root.addEventListener('click', function (event) {
    if (event.defaultPrevented) return;
    var download = pageMadeDownload(anchorOf(event.target));
    if (download === null) return;
    event.preventDefault();
    saveIfTapped(download);
  });

  // A link that is not in the document never bubbles to the window.
  if (anchorClick) {
    Anchor.prototype.click = function () {
      var download = this.isConnected ? null : pageMadeDownload(this);
      if (download === null) return anchorClick.apply(this, arguments);
      saveIfTapped(download);
      return undefined;
    };
  }
`;
}

/** `window.__talvexDownloads`: frozen, installed once. */
function downloadsObject(): string {
  return `  var api = {};
  Object.defineProperty(api, 'save', { value: save });
  Object.freeze(api);
  ${defineGlobal(DOWNLOAD_GLOBAL, 'api')}`;
}

/** The app's call into the page script: fetch `url` in the page and post it as a download named `name`. */
export function pageSaveScript(url: string, name: string): string {
  const api = `window[${toJavaScriptLiteral(DOWNLOAD_GLOBAL)}]`;
  return `(function(){var d=${api};if(d&&typeof d.save==="function"){d.save(${toJavaScriptLiteral(url)},${toJavaScriptLiteral(name)});}})();true;`;
}
