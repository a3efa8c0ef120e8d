/**
 * The Android side of our react-native-webview patch, run for real: every
 * Java file the patch adds or changes is compiled with javac against small
 * stand-ins for the Android, androidx and React Native classes it uses
 * (android/stand_ins, each naming the declaration it copies), then driven the
 * way the system web view and Android call it (android/drivers/WebViewDriver.java).
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { trustedOriginKeys } from '@plugins/with_trusted_origins';
import { fileDownloadRequest } from '@/platform/web_view/file_download';
import { JavaScriptBridge, type MessageSender } from '@/platform/web_view/javascript_bridge';
import { DEFAULT_TRUSTED_ORIGINS, ORIGIN_CASES, type OriginCase } from '@test/fixtures/origin_cases';
import { codegenFiles, generatedModuleSpec, sourceFiles } from '@test/support/native_tools';
import { webViewPatchText } from '@test/support/web_view_patches';

const ROOT = join(__dirname, '../../..');
const LIBRARY_SOURCES = join(ROOT, 'node_modules/react-native-webview/android/src');
const LIBRARY_JAVA = join(LIBRARY_SOURCES, 'main/java/com/reactnativecommunity/webview');
// Library classes the patched ones use that the patch leaves as they are, compiled as shipped.
const UNPATCHED_LIBRARY_FILES = [
  join(LIBRARY_JAVA, 'RNCBasicAuthCredential.java'),
  join(LIBRARY_SOURCES, 'newarch/com/reactnativecommunity/webview/RNCWebViewModule.java'),
];

const VIEW_MANAGER = join(ROOT, 'node_modules/react-native-webview/android/src/newarch/com/reactnativecommunity/webview/RNCWebViewManager.java');

/**
 * The Java files the patches add or change, as paths in node_modules. The new-architecture view manager is left
 * out: it stands on RNCWebViewManagerImpl, which is Kotlin; its setters are checked against codegen's interface below.
 */
function patchedJavaFiles(): string[] {
  const files = [...webViewPatchText().matchAll(/^diff --git a\/(\S+\.java) /gm)].map((match) => join(ROOT, match[1]!));
  return [...new Set(files)].filter((file) => file !== VIEW_MANAGER);
}

/** `name(type, type)` for each `void` method of Java source matching `pattern` (annotations and parameter names dropped). */
function javaMethodShapes(source: string, pattern: RegExp, viewType: string): Set<string> {
  return new Set(
    [...source.matchAll(pattern)].map(([, name, parameters]) => {
      const types = parameters!
        .split(',')
        .map((parameter) => parameter.replace(/@\w+\s+/g, '').trim().split(/\s+/).slice(0, -1).join(' '))
        .filter((type) => type !== '')
        .map((type) => (type === 'T' ? viewType : type));
      return `${name}(${types.join(', ')})`;
    }),
  );
}

let classes: string;
let compiled: { readonly status: number | null; readonly stderr: string; readonly patched: string[] };

beforeAll(() => {
  classes = mkdtempSync(join(tmpdir(), 'talvex-native-'));
  const patched = patchedJavaFiles();
  const sources = [
    generatedModuleSpec(classes),
    ...sourceFiles(join(__dirname, 'android/stand_ins'), '.java'),
    ...sourceFiles(join(__dirname, 'android/drivers'), '.java'),
    ...UNPATCHED_LIBRARY_FILES,
    ...patched,
  ];
  // Raw types are the library's own (RNCWebView.dispatchEvent); every other warning fails.
  const result = spawnSync('javac', ['-Xlint:all,-rawtypes', '-Werror', '-d', classes, ...sources], { encoding: 'utf8' });
  compiled = { status: result.status, stderr: result.stderr, patched };
}, 120_000);

afterAll(() => {
  rmSync(classes, { recursive: true, force: true });
});

test('the new-architecture view manager has every method of the interface codegen makes from the patched component declaration', () => {
  // RNCWebViewManagerInterface.java, which React Native's codegen generates at build time and the manager implements:
  // a prop the patch declares for iOS only still needs its (empty) Android setter, or the Android build fails.
  const scratch = mkdtempSync(join(tmpdir(), 'talvex-codegen-'));
  try {
    const files = codegenFiles(scratch, 'RNCWebViewNativeComponent.ts', 'components/GeneratePropsJavaInterface.js', 'com.reactnativecommunity.webview');
    const generated = [...files.values()].join('\n');
    const required = javaMethodShapes(generated, /^\s+void (\w+)\(([^)]*)\);$/gm, 'RNCWebViewWrapper');
    const implemented = javaMethodShapes(readFileSync(VIEW_MANAGER, 'utf8'), /public void (\w+)\(([^)]*)\)/g, 'RNCWebViewWrapper');
    expect(required).toContain('setRefreshControlTintColor(RNCWebViewWrapper, Integer)');
    expect([...required].filter((shape) => !implemented.has(shape))).toEqual([]);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
});

test('every Java file the patch adds or changes compiles against the stand-ins', () => {
  expect(compiled.patched.map((file) => file.slice(LIBRARY_JAVA.length + 1))).toEqual(
    expect.arrayContaining(['RNCWebChromeClient.java', 'RNCWebView.java', 'RNCWebViewClient.java', 'MessageSender.java']),
  );
  expect(compiled.stderr).toBe('');
  expect(compiled.status).toBe(0);
});

// A stand-in that names a file the library or React Native no longer has, or a class that file no longer
// declares, copies something the phone does not run.
test("each stand-in of a library or React Native class names the file that declares it in this version", () => {
  const STAND_INS = join(__dirname, 'android/stand_ins');
  const REACT_ANDROID = join(ROOT, 'node_modules/react-native/ReactAndroid/src/main/java');
  const declares = (file: string, name: string) => new RegExp(`\\b(class|interface|object) ${name}\\b`).test(readFileSync(file, 'utf8'));
  const wrong = sourceFiles(STAND_INS, '.java').flatMap((standIn) => {
    const relative = standIn.slice(STAND_INS.length + 1);
    const name = relative.replace(/^.*\//, '').replace(/\.java$/, '');
    if (relative.startsWith('com/reactnativecommunity/')) {
      const cited = /Stand-in for react-native-webview's (\S+\.(?:kt|java))/.exec(readFileSync(standIn, 'utf8'))?.[1];
      const file = cited === undefined ? undefined : join(LIBRARY_JAVA, cited);
      return file !== undefined && existsSync(file) && declares(file, name) ? [] : [`${relative}: cites ${cited ?? 'nothing'}`];
    }
    if (relative.startsWith('com/facebook/react/')) {
      const base = join(REACT_ANDROID, relative.replace(/\.java$/, ''));
      const file = [`${base}.java`, `${base}.kt`].find((candidate) => existsSync(candidate));
      return file !== undefined && declares(file, name) ? [] : [`${relative}: not in React Native's sources`];
    }
    return [];
  });
  expect(wrong).toEqual([]);
});

type Line = readonly [kind: string, detail: string];

/** Runs the driver over commands (fields joined by tabs) and returns what it printed. */
function drive(commands: readonly (readonly string[])[]): Line[] {
  const input = commands.map((fields) => `${fields.join('\t')}\n`).join('');
  const output = execFileSync('java', ['-cp', classes, 'com.reactnativecommunity.webview.WebViewDriver'], {
    input,
    encoding: 'utf8',
  });
  return output
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => {
      const tab = line.indexOf('\t');
      return [line.slice(0, tab), line.slice(tab + 1)] as const;
    });
}

const trustedMetaData = (trusted: readonly string[]) => trustedOriginKeys(trusted).join(' ');
const DEFAULT_META_DATA = trustedMetaData(DEFAULT_TRUSTED_ORIGINS);
const TRUSTED = DEFAULT_TRUSTED_ORIGINS[0]!;

/** The driver's lines of these kinds only. */
const only = (lines: Line[], ...kinds: string[]) => lines.filter(([kind]) => kinds.includes(kind));

/** Groups the origin cases by the meta-data they need: the trusted keys are read once per process. */
function byMetaData(): Map<string, OriginCase[]> {
  const groups = new Map<string, OriginCase[]>();
  for (const entry of ORIGIN_CASES) {
    const metaData = trustedMetaData(entry.trusted);
    groups.set(metaData, [...(groups.get(metaData) ?? []), entry]);
  }
  return groups;
}

describe('permission requests (RNCWebChromeClient)', () => {
  let answers: Map<OriginCase, { media: string; location: string }>;

  beforeAll(() => {
    answers = new Map();
    for (const [metaData, cases] of byMetaData()) {
      const lines = drive([
        ['trusted', metaData],
        ['location', 'trusted'],
        ['view'],
        // Everything held: the answer is the origin's alone (asked from the main frame at that address).
        ['held', 'CAMERA', 'RECORD_AUDIO', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
        ...cases.flatMap((entry, index) => [
          ['at', entry.origin],
          ['request', `r${index}`, entry.origin, 'VIDEO_CAPTURE', 'AUDIO_CAPTURE'],
          ['locate', `g${index}`, entry.origin],
        ]),
      ]);
      const answerOf = (id: string) => only(lines, 'grant', 'deny', 'location').find(([, detail]) => detail.split(' ')[0] === id);
      cases.forEach((entry, index) => {
        const location = answerOf(`g${index}`)?.[1].split(' ')[1];
        answers.set(entry, { media: answerOf(`r${index}`)?.[0] ?? 'no answer', location: location ?? 'no answer' });
      });
    }
  }, 120_000);

  test.each(ORIGIN_CASES)('$name ($origin): $expected for the camera and the location', (entry) => {
    expect(answers.get(entry)).toEqual({ media: entry.expected, location: entry.expected === 'grant' ? 'allow' : 'refuse' });
  });

  test('without the meta-data no origin is trusted', () => {
    const lines = drive([['view'], ['held', 'CAMERA'], ['request', 'r1', TRUSTED, 'VIDEO_CAPTURE']]);
    expect(only(lines, 'grant', 'deny', 'error')).toEqual([['deny', 'r1']]);
  });

  test.each<[string, string[][], Line[]]>([
    [
      'a grant carries exactly the requested list, resources without an Android permission included',
      [['held', 'CAMERA'], ['request', 'r1', TRUSTED, 'PROTECTED_MEDIA_ID', 'VIDEO_CAPTURE', 'MIDI_SYSEX']],
      [['grant', 'r1 PROTECTED_MEDIA_ID,VIDEO_CAPTURE,MIDI_SYSEX']],
    ],
    [
      'two camera requests while the dialog is open: both granted once the user allows',
      [['request', 'r1', TRUSTED, 'VIDEO_CAPTURE'], ['request', 'r2', TRUSTED, 'VIDEO_CAPTURE'], ['answer', 'CAMERA=yes']],
      [['dialog', 'CAMERA'], ['grant', 'r1 VIDEO_CAPTURE'], ['grant', 'r2 VIDEO_CAPTURE']],
    ],
    [
      'camera, then camera and microphone: the second waits for its own dialog',
      [
        ['request', 'r1', TRUSTED, 'VIDEO_CAPTURE'],
        ['request', 'r2', TRUSTED, 'AUDIO_CAPTURE', 'VIDEO_CAPTURE'],
        ['answer', 'CAMERA=yes'],
        ['answer', 'RECORD_AUDIO=yes'],
      ],
      [['dialog', 'CAMERA'], ['grant', 'r1 VIDEO_CAPTURE'], ['dialog', 'RECORD_AUDIO'], ['grant', 'r2 AUDIO_CAPTURE,VIDEO_CAPTURE']],
    ],
    [
      'the camera refused: the request needing it is denied, the one that does not is granted',
      [
        ['request', 'r1', TRUSTED, 'VIDEO_CAPTURE', 'AUDIO_CAPTURE'],
        ['request', 'r2', TRUSTED, 'AUDIO_CAPTURE'],
        ['answer', 'CAMERA=no', 'RECORD_AUDIO=yes'],
      ],
      [['dialog', 'CAMERA,RECORD_AUDIO'], ['deny', 'r1'], ['grant', 'r2 AUDIO_CAPTURE']],
    ],
    [
      'an interrupted dialog (empty answer): denied',
      [['request', 'r1', TRUSTED, 'VIDEO_CAPTURE'], ['answer']],
      [['dialog', 'CAMERA'], ['deny', 'r1']],
    ],
    [
      'a request the engine withdrew is not answered; the other one is',
      [['request', 'r1', TRUSTED, 'VIDEO_CAPTURE'], ['request', 'r2', TRUSTED, 'VIDEO_CAPTURE'], ['cancel', 'r1'], ['answer', 'CAMERA=yes']],
      [['dialog', 'CAMERA'], ['grant', 'r2 VIDEO_CAPTURE']],
    ],
    [
      'no Activity attached: denied without a crash, and the next request is asked as usual',
      [['activity', 'no'], ['request', 'r1', TRUSTED, 'VIDEO_CAPTURE'], ['activity', 'yes'], ['request', 'r2', TRUSTED, 'VIDEO_CAPTURE'], ['answer', 'CAMERA=yes']],
      [['deny', 'r1'], ['dialog', 'CAMERA'], ['grant', 'r2 VIDEO_CAPTURE']],
    ],
    [
      'the Activity gone before the second dialog: the request waiting for it is denied',
      [
        ['request', 'r1', TRUSTED, 'VIDEO_CAPTURE'],
        ['request', 'r2', TRUSTED, 'AUDIO_CAPTURE'],
        ['activity', 'no'],
        ['answer', 'CAMERA=yes'],
      ],
      [['dialog', 'CAMERA'], ['grant', 'r1 VIDEO_CAPTURE'], ['deny', 'r2']],
    ],
    // React Native's activity keeps one permission listener, and Android answers a second request at
    // once with nothing: the file input's camera prompt and the page's prompt take turns.
    [
      "a page's request while a file input's camera prompt is open: the input gets its answer, then the page its own prompt",
      [['choose'], ['request', 'r1', TRUSTED, 'VIDEO_CAPTURE'], ['answer', 'CAMERA=no'], ['answer', 'CAMERA=yes']],
      [['dialog', 'CAMERA'], ['upload', 'null'], ['dialog', 'CAMERA'], ['grant', 'r1 VIDEO_CAPTURE']],
    ],
    [
      "a file input tapped while the page's prompt is open: the page gets its answer, then the input its prompt",
      [['request', 'r1', TRUSTED, 'VIDEO_CAPTURE'], ['choose'], ['answer', 'CAMERA=yes']],
      [['dialog', 'CAMERA'], ['grant', 'r1 VIDEO_CAPTURE'], ['dialog', 'CAMERA']],
    ],
    // A dialog whose Activity is destroyed (the app recreated) never answers.
    [
      'a new Activity while the dialog was open: that request is denied, and the next one gets its dialog',
      [['request', 'r1', TRUSTED, 'VIDEO_CAPTURE'], ['recreate'], ['request', 'r2', TRUSTED, 'VIDEO_CAPTURE'], ['answer', 'CAMERA=yes']],
      [['dialog', 'CAMERA'], ['deny', 'r1'], ['dialog', 'CAMERA'], ['grant', 'r2 VIDEO_CAPTURE']],
    ],
    [
      "a new Activity while the page's dialog was open, then a file input: the page is told, the input gets its prompt",
      [['request', 'r1', TRUSTED, 'VIDEO_CAPTURE'], ['recreate'], ['choose']],
      [['dialog', 'CAMERA'], ['deny', 'r1'], ['dialog', 'CAMERA']],
    ],
  ])('%s', (_case, commands, expected) => {
    const lines = drive([['trusted', DEFAULT_META_DATA], ['view'], ...commands]);
    expect(only(lines, 'dialog', 'grant', 'deny', 'location', 'upload', 'error')).toEqual(expected);
  });

  const LOCATION_DIALOG: Line = ['dialog', 'ACCESS_COARSE_LOCATION,ACCESS_FINE_LOCATION'];
  test.each<[string, string[][], Line[]]>([
    [
      'a trusted main frame asks: Android asks for both locations once, and the answer is passed on',
      [['locate', 'g1', TRUSTED], ['answer', 'ACCESS_COARSE_LOCATION=yes', 'ACCESS_FINE_LOCATION=yes'], ['locate', 'g2', TRUSTED]],
      [LOCATION_DIALOG, ['location', 'g1 allow'], ['location', 'g2 allow']],
    ],
    [
      'the user gives the approximate location only: allowed',
      [['locate', 'g1', TRUSTED], ['answer', 'ACCESS_COARSE_LOCATION=yes', 'ACCESS_FINE_LOCATION=no']],
      [LOCATION_DIALOG, ['location', 'g1 allow']],
    ],
    [
      'the user refuses: refused, and the page asking again gets a dialog of Android, which keeps the answer',
      [['locate', 'g1', TRUSTED], ['answer', 'ACCESS_COARSE_LOCATION=no', 'ACCESS_FINE_LOCATION=no'], ['locate', 'g2', TRUSTED], ['answer']],
      [LOCATION_DIALOG, ['location', 'g1 refuse'], LOCATION_DIALOG, ['location', 'g2 refuse']],
    ],
    [
      'the approximate location held: allowed without a dialog',
      [['held', 'ACCESS_COARSE_LOCATION'], ['locate', 'g1', TRUSTED]],
      [['location', 'g1 allow']],
    ],
    [
      'the precise location alone held: allowed without a dialog',
      [['held', 'ACCESS_FINE_LOCATION'], ['locate', 'g1', TRUSTED]],
      [['location', 'g1 allow']],
    ],
    [
      'no Activity attached (the app in the background): refused at once, without a dialog or a crash',
      [['activity', 'no'], ['locate', 'g1', TRUSTED]],
      [['location', 'g1 refuse']],
    ],
    [
      "asked while the camera's dialog is open: the camera's answer is not the location's, which gets its own dialog",
      [['request', 'r1', TRUSTED, 'VIDEO_CAPTURE'], ['locate', 'g1', TRUSTED], ['answer', 'CAMERA=yes'], ['answer', 'ACCESS_COARSE_LOCATION=yes', 'ACCESS_FINE_LOCATION=yes']],
      [['dialog', 'CAMERA'], ['grant', 'r1 VIDEO_CAPTURE'], LOCATION_DIALOG, ['location', 'g1 allow']],
    ],
    [
      "the Activity gone before the location's turn for a dialog: refused, not left waiting",
      [['request', 'r1', TRUSTED, 'VIDEO_CAPTURE'], ['locate', 'g1', TRUSTED], ['activity', 'no'], ['answer', 'CAMERA=yes']],
      [['dialog', 'CAMERA'], ['grant', 'r1 VIDEO_CAPTURE'], ['location', 'g1 refuse']],
    ],
    [
      'two requests while the dialog is open: the older is refused, the newer gets the answer',
      [['locate', 'g1', TRUSTED], ['locate', 'g2', TRUSTED], ['answer', 'ACCESS_COARSE_LOCATION=yes', 'ACCESS_FINE_LOCATION=yes']],
      [LOCATION_DIALOG, ['location', 'g1 refuse'], ['location', 'g2 allow']],
    ],
    [
      'another origin (a frame of the trusted page) asks while the app holds it: refused without a dialog',
      [['held', 'ACCESS_FINE_LOCATION'], ['locate', 'g1', 'https://ads.example.net/']],
      [['location', 'g1 refuse']],
    ],
    [
      'a trusted origin asks from inside another page (its frame): refused without a dialog',
      [['at', 'https://ads.example.net/landing'], ['locate', 'g1', TRUSTED]],
      [['location', 'g1 refuse']],
    ],
    [
      'the main frame has no address yet: refused without a dialog',
      [['at', 'about:blank'], ['locate', 'g1', TRUSTED]],
      [['location', 'g1 refuse']],
    ],
    [
      'the view has loaded nothing yet (getUrl() is null): refused without a dialog or a crash',
      [['at'], ['locate', 'g1', TRUSTED]],
      [['location', 'g1 refuse']],
    ],
    [
      'a new Activity while the location dialog was open: refused, and the next one gets its dialog',
      [['locate', 'g1', TRUSTED], ['recreate'], ['locate', 'g2', TRUSTED], ['answer', 'ACCESS_COARSE_LOCATION=no', 'ACCESS_FINE_LOCATION=no']],
      [LOCATION_DIALOG, ['location', 'g1 refuse'], LOCATION_DIALOG, ['location', 'g2 refuse']],
    ],
  ])('location on (talvex.location "trusted"): %s', (_case, commands, expected) => {
    const lines = drive([['trusted', DEFAULT_META_DATA], ['location', 'trusted'], ['view'], ['at', `${TRUSTED}/live/table`], ...commands]);
    expect(only(lines, 'dialog', 'grant', 'deny', 'location', 'upload', 'error')).toEqual(expected);
  });

  test.each([
    ['no talvex.location meta-data', []],
    ['talvex.location "off"', [['location', 'off']]],
    ['talvex.location "Trusted" (not the exact value)', [['location', 'Trusted']]],
  ])('location off (%s): a trusted main frame is refused without a dialog, even with the location held', (_case, setting) => {
    const lines = drive([
      ['trusted', DEFAULT_META_DATA],
      ...setting,
      ['view'],
      ['at', `${TRUSTED}/live/table`],
      ['locate', 'g1', TRUSTED],
      ['held', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
      ['locate', 'g2', TRUSTED],
    ]);
    expect(only(lines, 'dialog', 'location', 'error')).toEqual([['location', 'g1 refuse'], ['location', 'g2 refuse']]);
  });
});

describe('message identity (RNCWebView and MessageSender)', () => {
  /** What the patched view sends to JavaScript for each posted message, decided by the app's bridge. */
  function decide(events: string[], trusted: readonly string[]): boolean[] {
    return events.map((json) => {
      const event = JSON.parse(json) as { data: string } & MessageSender;
      let ran = false;
      const bridge = new JavaScriptBridge({ trustedOrigins: trusted, inject: () => undefined, onConsoleMessage: () => undefined });
      bridge.addJavaScriptHandler('h', () => {
        ran = true;
        return 1;
      });
      bridge.handleMessage(event.data, event);
      return ran;
    });
  }

  const honestCall = (origin: string) =>
    JSON.stringify({ mark: 'talvex-bridge', type: 'call', id: '1', document: 'd', name: 'h', args: [], origin, isTopFrame: true });

  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  describe('the shared origin cases, each posted by a main frame claiming its own origin', () => {
    let events: string[];

    beforeAll(() => {
      const lines = drive([
        ['features', 'WEB_MESSAGE_LISTENER'],
        ['view'],
        ...ORIGIN_CASES.map((entry) => ['post', 'main', entry.origin, honestCall(entry.origin)]),
      ]);
      events = only(lines, 'message', 'error').map(([, json]) => json);
    }, 60_000);

    test.each(ORIGIN_CASES.map((entry, index) => ({ ...entry, index })))(
      '$name ($origin): the handler runs only when $expected is grant',
      (entry) => {
        expect(events).toHaveLength(ORIGIN_CASES.length);
        const event = events[entry.index]!;
        expect(JSON.parse(event)).toMatchObject({ frameOrigin: entry.origin === '' ? 'null' : entry.origin, isMainFrame: true });
        expect(decide([event], entry.trusted)).toEqual([entry.expected === 'grant']);
      },
    );
  });

  test.each([
    ['a frame of the trusted origin', ['post', 'frame', TRUSTED], { frameOrigin: TRUSTED, isMainFrame: false }],
    ['a sandboxed main frame', ['post', 'main', 'null'], { frameOrigin: 'null', isMainFrame: true }],
  ])('%s, forging every claim: refused', (_case, post, identity) => {
    const lines = drive([['features', 'WEB_MESSAGE_LISTENER'], ['view'], [...post, honestCall(TRUSTED)]]);
    const events = only(lines, 'message').map(([, json]) => json);
    expect(JSON.parse(events[0]!)).toMatchObject(identity);
    expect(decide(events, DEFAULT_TRUSTED_ORIGINS)).toEqual([false]);
  });

  test("the fallback channel (no web message listener) carries no frame identity, so nothing it sends runs", () => {
    const lines = drive([['view'], ['fallback-post', honestCall(TRUSTED)]]);
    const events = only(lines, 'message').map(([, json]) => json);
    expect(events).toHaveLength(1);
    const event = JSON.parse(events[0]!) as Record<string, unknown>;
    expect(event).not.toHaveProperty('frameOrigin');
    expect(event).not.toHaveProperty('isMainFrame');
    expect(decide(events, DEFAULT_TRUSTED_ORIGINS)).toEqual([false]);
  });
});

describe('the script before the page (injectedJavaScriptBeforeContentLoaded)', () => {
  const SCRIPT = 'window.__bridge = (window.__bridge || 0) + 1';

  test('with DOCUMENT_START_SCRIPT it is registered once, before the first load, for the main frame only, and not evaluated again at page start', () => {
    const lines = drive([
      ['features', 'WEB_MESSAGE_LISTENER', 'DOCUMENT_START_SCRIPT'],
      ['inject', SCRIPT],
      ['view'],
      ['load', TRUSTED],
      ['started', TRUSTED],
      ['load', `${TRUSTED}/next`],
      ['started', `${TRUSTED}/next`],
    ]);
    const registered = only(lines, 'documentStart');
    expect(registered).toHaveLength(1);
    const kinds = lines.map(([kind]) => kind);
    expect(kinds.indexOf('documentStart')).toBeLessThan(kinds.indexOf('loaded'));
    const [rules, script] = [registered[0]![1].split(' ')[0], registered[0]![1].slice(2).replace(/\\n/g, '\n')];
    expect(rules).toBe('*');
    expect(only(lines, 'evaluated').some(([, evaluated]) => evaluated.includes(SCRIPT))).toBe(false);

    // The registered text, run in a main frame and in a frame.
    const run = (isTop: boolean) => {
      const window: Record<string, unknown> = {};
      window.top = isTop ? window : {};
      new Function('window', script)(window);
      return window.__bridge;
    };
    expect([run(true), run(false)]).toEqual([1, undefined]);
  });

  test('without it the script is evaluated when each page starts, as the library does', () => {
    const lines = drive([['features', 'WEB_MESSAGE_LISTENER'], ['inject', SCRIPT], ['view'], ['load', TRUSTED], ['started', TRUSTED]]);
    expect(only(lines, 'documentStart')).toEqual([]);
    expect(only(lines, 'evaluated').filter(([, evaluated]) => evaluated.includes(SCRIPT))).toHaveLength(1);
  });
});

describe('navigation requests (RNCWebViewClient.shouldOverrideUrlLoading)', () => {
  test.each([
    ['main', 'gesture', { isTopFrame: true, hasGesture: true }],
    ['main', 'none', { isTopFrame: true, hasGesture: false }],
    ['frame', 'gesture', { isTopFrame: false, hasGesture: true }],
    ['frame', 'none', { isTopFrame: false, hasGesture: false }],
  ])('a %s-frame navigation with %s: the event says so', (frame, gesture, fields) => {
    const lines = drive([['view'], ['navigate', 'https://x.example/', frame, gesture]]);
    const events = only(lines, 'shouldStart', 'error');
    expect(events).toHaveLength(1);
    expect(JSON.parse(events[0]![1])).toMatchObject({ url: 'https://x.example/', ...fields });
  });

  test('without the messaging module (a debugger attached) the view event carries the frame too', () => {
    const lines = drive([['no-messaging'], ['view'], ['navigate', 'https://x.example/', 'frame', 'gesture']]);
    expect(only(lines, 'shouldStart', 'error')).toEqual([]);
    const prefix = 'TopShouldStartLoadWithRequestEvent ';
    const events = only(lines, 'viewEvent').filter(([, detail]) => detail.startsWith(prefix));
    expect(events).toHaveLength(1);
    expect(JSON.parse(events[0]![1].slice(prefix.length))).toMatchObject({ url: 'https://x.example/', isTopFrame: false, hasGesture: true });
  });

  test('the old overload (system web views before Android 7) sends neither field', () => {
    const lines = drive([['view'], ['navigate-legacy', 'https://x.example/']]);
    const event = JSON.parse(only(lines, 'shouldStart')[0]![1]) as Record<string, unknown>;
    expect(event).toMatchObject({ url: 'https://x.example/' });
    expect(event).not.toHaveProperty('isTopFrame');
    expect(event).not.toHaveProperty('hasGesture');
  });
});

describe('downloads (RNCWebView.setDownloadListener → FileDownloadForwarder)', () => {
  /** Each download as "url, userAgent, contentDisposition, mimetype, contentLength[, cookie in the jar]". */
  function download(...downloads: (readonly string[])[]): { listener: string; events: { name: string; data: Record<string, unknown> }[]; libraryRan: boolean } {
    const output = execFileSync('java', ['-cp', classes, 'com.reactnativecommunity.webview.DownloadDriver'], {
      input: downloads.map((fields) => `${fields.join('\t')}\n`).join(''),
      encoding: 'utf8',
    });
    const lines = output.split('\n').filter((line) => line !== '');
    return {
      listener: lines.find((line) => line.startsWith('listener\t'))?.split('\t')[1] ?? '',
      libraryRan: lines.includes('library-listener'),
      events: lines
        .filter((line) => line.startsWith('viewEvent\t'))
        .map((line) => {
          const [, name, json] = line.split('\t');
          return { name: name!, data: JSON.parse(json!) as Record<string, unknown> };
        }),
    };
  }

  test("the library's listener is replaced: the main frame's http(s) download reaches JS as onFileDownload with the jar's cookie", () => {
    const result = download(['navigate', 'https://bets.example.com/receipts/7781', 'main'], [
      'https://bets.example.com/receipts/7781',
      'Mozilla/5.0 Talvex/1.0.0',
      'attachment; filename="r.pdf"',
      'application/pdf',
      '48213',
      'session=s3cret',
    ]);
    expect(result.listener).toBe('FileDownloadForwarder');
    expect(result.libraryRan).toBe(false);
    expect(result.events.map((event) => event.name)).toEqual(['topFileDownload']);
    // What the app reads from the event (the same function the onFileDownload handler uses).
    expect(fileDownloadRequest(result.events[0]!.data)).toEqual({
      downloadUrl: 'https://bets.example.com/receipts/7781',
      cookie: 'session=s3cret',
      userAgent: 'Mozilla/5.0 Talvex/1.0.0',
      contentDisposition: 'attachment; filename="r.pdf"',
      mimeType: 'application/pdf',
    });
  });

  test('no cookie in the jar, and blob:/data: addresses, come without a cookie', () => {
    const { events } = download(
      ['navigate', 'https://cdn.example.net/file.zip', 'main'],
      ['https://cdn.example.net/file.zip', 'UA', '', 'application/zip', '-1'],
      ['navigate', 'blob:https://bets.example.com/5e1f', 'main'],
      ['blob:https://bets.example.com/5e1f', 'UA', '', 'application/pdf', '13', 'not asked for'],
    );
    expect(events.map((event) => fileDownloadRequest(event.data)?.cookie)).toEqual([undefined, undefined]);
    expect(events[1]!.data.downloadUrl).toBe('blob:https://bets.example.com/5e1f');
  });

  // onDownloadStart names no frame: a download is the main frame's when its latest request was for that address.
  const RECEIPT = 'https://bets.example.com/receipts/7781';
  const start = (url: string) => [url, 'UA', 'attachment', 'application/pdf', '10', 'session=s3cret'];
  test.each<[string, string[][], string[]]>([
    ["a frame's download (a cross-origin frame, no tap): dropped", [['navigate', RECEIPT, 'frame'], start(RECEIPT)], []],
    [
      "a frame's download while the main frame shows a page: dropped",
      [['navigate', 'https://bets.example.com/', 'main'], ['navigate', RECEIPT, 'frame'], start(RECEIPT)],
      [],
    ],
    ['a download nobody asked the view for: dropped', [start(RECEIPT)], []],
    ["the main frame's download after a redirect: forwarded", [['navigate', 'https://bets.example.com/r', 'main'], ['navigate', RECEIPT, 'main'], start(RECEIPT)], [RECEIPT]],
    ["the app's own load that turns out a download: forwarded", [['load', RECEIPT], start(RECEIPT)], [RECEIPT]],
    ['one request, one download', [['navigate', RECEIPT, 'main'], start(RECEIPT), start(RECEIPT)], [RECEIPT]],
  ])('%s', (_case, lines, forwarded) => {
    expect(download(...lines).events.map((event) => event.data.downloadUrl)).toEqual(forwarded);
  });
});

describe('file inputs (RNCWebChromeClient.onShowFileChooser → RNCWebViewModuleImpl.startPhotoPickerIntent)', () => {
  // The app declares CAMERA (for the pages' own camera use), which is what makes Android refuse camera
  // intents until the user grants it.
  const CAMERA = 'android.permission.CAMERA';
  const CAMERA_APPS = 'apps=android.media.action.IMAGE_CAPTURE,android.media.action.VIDEO_CAPTURE,android.intent.action.CHOOSER';
  const PICTURE = /^content:\/\/com\.talvex\.app\.fileprovider\/image-\d+\.jpg$/;
  let files: string;

  beforeAll(() => {
    files = mkdtempSync(join(tmpdir(), 'talvex-external-files-'));
  });
  afterAll(() => rmSync(files, { recursive: true, force: true }));

  /** What the phone shows, one line per event; the camera's output address is written as <picture> or <video>. */
  function choose(...args: string[]): string[] {
    return execFileSync('java', ['-cp', classes, 'com.reactnativecommunity.webview.UploadDriver', files, ...args], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    })
      .split('\n')
      .filter((line) => line !== '')
      .map((line) =>
        line
          .replace(/content:\/\/\S+?image-\d+\.jpg/g, (uri) => (PICTURE.test(uri) ? '<picture>' : uri))
          .replace(/content:\/\/com\.talvex\.app\.fileprovider\/video-\d+\.mp4/g, '<video>'),
      );
  }

  test.each<[string, string[], string[]]>([
    [
      'capture, CAMERA not yet granted: Android asks, then the camera opens, and the picture is the answer',
      ['accept=image/*', 'capture=true', `declared=${CAMERA}`, CAMERA_APPS, 'choose', 'grant', 'shoot'],
      [`ask\t${CAMERA}`, 'start\tIMAGE_CAPTURE output=<picture>', 'answer\t[<picture>]'],
    ],
    [
      'capture with CAMERA refused: the files instead, and a cancelled picker answers null (the input works again)',
      ['accept=image/*', 'capture=true', `declared=${CAMERA}`, CAMERA_APPS, 'choose', 'deny', 'cancel'],
      [`ask\t${CAMERA}`, 'start\tCHOOSER files=[image/*] with=[]', 'answer\tnull'],
    ],
    [
      'accept="image/*" without capture: asks, then a chooser of files with the camera in it',
      ['accept=image/*', `declared=${CAMERA}`, CAMERA_APPS, 'choose', 'grant'],
      [`ask\t${CAMERA}`, 'start\tCHOOSER files=[image/*] with=[IMAGE_CAPTURE output=<picture>]'],
    ],
    [
      'a plain file input asks for nothing: the files, without the camera while CAMERA is not granted',
      ['accept=', `declared=${CAMERA}`, CAMERA_APPS, 'choose'],
      ['start\tCHOOSER files=[*/*] with=[]'],
    ],
    [
      'CAMERA already granted: no prompt; photos and videos offered for a plain input',
      ['accept=', `declared=${CAMERA}`, `granted=${CAMERA}`, CAMERA_APPS, 'choose'],
      ['start\tCHOOSER files=[*/*] with=[IMAGE_CAPTURE output=<picture>, VIDEO_CAPTURE output=<video>]'],
    ],
    [
      'capture of a video only: the video camera, not the photo one',
      ['accept=video/*', 'capture=true', `declared=${CAMERA}`, `granted=${CAMERA}`, CAMERA_APPS, 'choose'],
      ['start\tVIDEO_CAPTURE output=<video>'],
    ],
    [
      'no visible app takes the capture (no <queries> for it on Android 11+): the input is answered null at once',
      ['accept=image/*', 'capture=true', `declared=${CAMERA}`, `granted=${CAMERA}`, 'apps=android.intent.action.CHOOSER', 'choose'],
      ['answer\tnull'],
    ],
  ])('%s', (_name, args, expected) => {
    expect(choose(...args)).toEqual(expected);
  });

  test("the camera's output address is served by the library's own file provider, which covers the app's external files", () => {
    const library = join(ROOT, 'node_modules/react-native-webview/android/src/main');
    // RNCWebViewModuleImpl.getOutputUri: packageName + ".fileprovider"; getCapturedFile: getExternalFilesDir(null).
    expect(readFileSync(join(library, 'AndroidManifest.xml'), 'utf8')).toMatch(
      /android:authorities="\$\{applicationId\}\.fileprovider"[\s\S]*android:grantUriPermissions="true"/,
    );
    expect(readFileSync(join(library, 'res/xml/file_provider_paths.xml'), 'utf8')).toMatch(/<external-path\s+name="shared"\s+path="\."\s*\/>/);
  });
});
