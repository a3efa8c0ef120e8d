import { currentStack, elideInternalFrames } from './runtime_stack';

describe('elideInternalFrames', () => {
  test.each([
    [
      'Hermes native and internal-bytecode frames',
      [
        'Error: boom',
        '    at loadPrefs (http://localhost:8081/index.bundle:120:9)',
        '    at apply (native)',
        '    at tryCallOne (address at InternalBytecode.js:1:1180)',
        '    at anonymous (address at InternalBytecode.js:1:1874)',
        '    at onPress (http://localhost:8081/index.bundle:88:3)',
      ],
      [
        'Error: boom',
        '    at loadPrefs (http://localhost:8081/index.bundle:120:9)',
        '    ... 3 internal frames elided',
        '    at onPress (http://localhost:8081/index.bundle:88:3)',
      ],
    ],
    [
      "React Native's own files and polyfills, to the end of the stack",
      [
        'TypeError: x is not a function',
        '    at HomePage (/app/src/app/modules/home/home_page.tsx:40:7)',
        '    at callTimer (/app/node_modules/react-native/Libraries/Core/Timers/JSTimers.js:90:16)',
        '    at guard (/app/node_modules/@react-native/js-polyfills/error-guard.js:70:14)',
      ],
      [
        'TypeError: x is not a function',
        '    at HomePage (/app/src/app/modules/home/home_page.tsx:40:7)',
        '    ... 2 internal frames elided',
      ],
    ],
    [
      'Node built-ins (under Jest), a single frame',
      ['    at run (/app/src/main.ts:10:3)', '    at process.processTicksAndRejections (node:internal/process/task_queues:95:5)'],
      ['    at run (/app/src/main.ts:10:3)', '    ... 1 internal frame elided'],
    ],
    [
      'nothing when every frame is the app’s, and a multi-line message stays whole',
      ['Error: first line', 'second line', '    at webview (/app/node_modules/react-native-webview/index.js:3:1)'],
      ['Error: first line', 'second line', '    at webview (/app/node_modules/react-native-webview/index.js:3:1)'],
    ],
  ])('%s', (_name, input, expected) => {
    expect(elideInternalFrames(input.join('\n')).split('\n')).toEqual(expected);
  });
});

test('currentStack starts at its caller', function whoAsks() {
  const frames = currentStack().split('\n');
  expect(frames[0]).toMatch(/^\s+at .*whoAsks/);
  expect(frames.every((line) => /^\s+at /.test(line))).toBe(true);
});
