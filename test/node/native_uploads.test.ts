/**
 * The Android side of `<input type="file">`, run for real: the patched
 * RNCWebViewModuleImpl.startPhotoPickerIntent (what RNCWebChromeClient.onShowFileChooser
 * calls with the input's accept types and capture flag), compiled with javac
 * against stand-ins of the Android and React Native classes it touches
 * (test/node/native_uploads), on a phone whose permissions and apps each case
 * sets. The app declares CAMERA (for the pages' own camera use), which is what
 * makes Android refuse camera intents until the user grants it.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { compileAgainstStandIns, WEBVIEW_ANDROID_SOURCES } from '../support/java';

const LIBRARY = join(__dirname, '../../node_modules/react-native-webview/android/src/main');
const MODULE = join(WEBVIEW_ANDROID_SOURCES, 'RNCWebViewModuleImpl.java');
const STAND_INS = join(__dirname, 'native_uploads');

let classes: string;
let storage: string;

beforeAll(() => {
  classes = compileAgainstStandIns(STAND_INS, [MODULE]);
  storage = mkdtempSync(join(tmpdir(), 'talvex-storage-'));
}, 60_000);

afterAll(() => {
  rmSync(classes, { recursive: true, force: true });
  rmSync(storage, { recursive: true, force: true });
});

const CAMERA = 'android.permission.CAMERA';
const CAMERA_APPS = 'apps=android.media.action.IMAGE_CAPTURE,android.media.action.VIDEO_CAPTURE,android.intent.action.CHOOSER';
const PICTURE = /^content:\/\/com\.talvex\.app\.fileprovider\/shared\/Android\/data\/com\.talvex\.app\/files\/image-\d+\.jpg$/;

/** What the phone shows, one line per event; the captured file's address is written as <picture>. */
function run(...args: string[]): string[] {
  const output = execFileSync('java', ['-cp', classes, 'com.reactnativecommunity.webview.UploadCheck', storage, ...args], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  return output
    .trim()
    .split('\n')
    .map((line) => line.replace(/content:\/\/\S+?image-\d+\.jpg/g, (uri) => (PICTURE.test(uri) ? '<picture>' : uri)));
}

test.each<[string, string[], string[]]>([
  [
    'capture on a trusted page, CAMERA not yet granted: Android asks, then the camera opens, and the picture is the answer',
    ['accept=image/*', 'capture=true', `declared=${CAMERA}`, CAMERA_APPS, 'choose', 'grant', 'shoot'],
    [`ask ${CAMERA}`, 'start IMAGE_CAPTURE output=<picture>', 'answer [<picture>]'],
  ],
  [
    'capture with CAMERA refused: the files instead, and a cancelled picker answers null (the input works again)',
    ['accept=image/*', 'capture=true', `declared=${CAMERA}`, CAMERA_APPS, 'choose', 'deny', 'cancel'],
    [`ask ${CAMERA}`, 'start CHOOSER files=[image/*] with=[]', 'answer null'],
  ],
  [
    'accept="image/*" without capture: asks, then a chooser of files with the camera in it',
    ['accept=image/*', `declared=${CAMERA}`, CAMERA_APPS, 'choose', 'grant'],
    [`ask ${CAMERA}`, 'start CHOOSER files=[image/*] with=[IMAGE_CAPTURE output=<picture>]'],
  ],
  [
    'a plain file input asks for nothing: the files, without the camera while CAMERA is not granted',
    ['accept=', `declared=${CAMERA}`, CAMERA_APPS, 'choose'],
    ['start CHOOSER files=[*/*] with=[]'],
  ],
  [
    'CAMERA already granted: no prompt; photos and videos offered for a plain input',
    ['accept=', `declared=${CAMERA}`, `granted=${CAMERA}`, CAMERA_APPS, 'choose'],
    [expect.stringMatching(/^start CHOOSER files=\[\*\/\*\] with=\[IMAGE_CAPTURE output=<picture>, VIDEO_CAPTURE output=content:\S+video-\d+\.mp4\]$/) as unknown as string],
  ],
  [
    'capture of a video only: the video camera, not the photo one',
    ['accept=video/*', 'capture=true', `declared=${CAMERA}`, `granted=${CAMERA}`, CAMERA_APPS, 'choose'],
    [expect.stringMatching(/^start VIDEO_CAPTURE output=content:\S+video-\d+\.mp4$/) as unknown as string],
  ],
  [
    'no app on the phone can take the request: the input is answered null at once',
    ['accept=image/*', 'capture=true', `declared=${CAMERA}`, `granted=${CAMERA}`, 'apps=', 'choose'],
    ['answer null'],
  ],
])('%s', (_name, args, expected) => {
  expect(run(...args)).toEqual(expected);
});

test("the camera's output address is served by the library's own file provider, which covers the app's external files", () => {
  const manifest = readFileSync(join(LIBRARY, 'AndroidManifest.xml'), 'utf8');
  const paths = readFileSync(join(LIBRARY, 'res/xml/file_provider_paths.xml'), 'utf8');
  // RNCWebViewModuleImpl.getOutputUri: packageName + ".fileprovider"; getCapturedFile: getExternalFilesDir(null).
  expect(manifest).toMatch(/android:authorities="\$\{applicationId\}\.fileprovider"[\s\S]*android:grantUriPermissions="true"/);
  expect(paths).toMatch(/<external-path\s+name="shared"\s+path="\."\s*\/>/);
});
