/**
 * The Android side of downloads, run for real: our patch's
 * FileDownloadForwarder and TopFileDownloadEvent, compiled with javac against
 * small stand-ins (test/node/native_downloads), given downloads as the view's
 * DownloadListener gets them; what they dispatch is read by the app's own
 * fileDownloadRequest, as the onFileDownload event would be.
 */
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import { fileDownloadRequest } from '../../src/platform/web_view/file_download';
import { compileAgainstStandIns, WEBVIEW_ANDROID_SOURCES } from '../support/java';

const STAND_INS = join(__dirname, 'native_downloads');

let classes: string;

beforeAll(() => {
  classes = compileAgainstStandIns(STAND_INS, [
    join(WEBVIEW_ANDROID_SOURCES, 'FileDownloadForwarder.java'),
    join(WEBVIEW_ANDROID_SOURCES, 'events/TopFileDownloadEvent.java'),
  ]);
}, 60_000);

afterAll(() => rmSync(classes, { recursive: true, force: true }));

/** Each download as "url, userAgent, contentDisposition, mimetype, contentLength[, cookie in the jar]". */
function dispatched(downloads: readonly (readonly string[])[]): { name: string; tag: number; data: Record<string, unknown> }[] {
  const output = execFileSync('java', ['-cp', classes, 'com.reactnativecommunity.webview.DownloadCheck'], {
    input: downloads.map((fields) => `${fields.join('\t')}\n`).join(''),
    encoding: 'utf8',
  });
  return output
    .trim()
    .split('\n')
    .map((line) => {
      const [name, tag, ...json] = line.split(' ');
      return { name: name!, tag: Number(tag), data: JSON.parse(json.join(' ')) as Record<string, unknown> };
    });
}

test("an http(s) download reaches JS as onFileDownload of the wrapper's tag, with the jar's cookie for the address", () => {
  const [event] = dispatched([
    ['https://bets.example.com/receipts/7781', 'Mozilla/5.0 Talvex/1.0.0', 'attachment; filename="r.pdf"', 'application/pdf', '48213', 'session=s3cret'],
  ]);
  expect(event).toMatchObject({ name: 'topFileDownload', tag: 42 });
  expect(fileDownloadRequest(event!.data)).toEqual({
    downloadUrl: 'https://bets.example.com/receipts/7781',
    cookie: 'session=s3cret',
    userAgent: 'Mozilla/5.0 Talvex/1.0.0',
    contentDisposition: 'attachment; filename="r.pdf"',
    mimeType: 'application/pdf',
  });
});

test('no cookie in the jar, and blob:/data: addresses, come without a cookie', () => {
  const events = dispatched([
    ['https://cdn.example.net/file.zip', 'UA', '', 'application/zip', '-1'],
    ['blob:https://bets.example.com/5e1f', 'UA', '', 'application/pdf', '13', 'not asked for'],
  ]);
  expect(events.map((event) => fileDownloadRequest(event.data)?.cookie)).toEqual([undefined, undefined]);
  expect(events[1]!.data.downloadUrl).toBe('blob:https://bets.example.com/5e1f');
});
