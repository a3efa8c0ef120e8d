/**
 * What the engine itself gives every runtime, beyond ECMAScript, where a bare V8 context differs:
 * Hermes has `atob`, `btoa` and `queueMicrotask`, and no `console` in a release build (React
 * Native's console polyfill builds one over nativeLoggingHook). The Hermes sources are not in
 * node_modules; the version file names the engine React Native pins. The bundle runs without
 * `HermesInternal`, so React Native installs the `promise` package as its Promise (the package
 * Hermes compiles in), and the app's rejection tracking takes the path it takes without Hermes.
 */
import type { NativeStub, StubContext } from './native_stub';

export const hermesRuntime: NativeStub = {
  name: 'Hermes runtime globals',
  cites: ['react-native/sdks/hermes-engine/version.properties'],
};

export function installHermesRuntime({ realm }: StubContext): void {
  // V8 gives every context a console whose methods print nowhere; Hermes has none.
  realm.evaluate('delete globalThis.console');
  const text = (value: unknown) => realm.evaluate<(v: unknown) => string>('String')(value);
  Object.assign(realm.globals, {
    atob: (data: unknown) => {
      const input = text(data).replace(/[\t\n\f\r ]/g, '');
      if (!/^[A-Za-z0-9+/]*={0,2}$/.test(input) || input.length % 4 === 1) {
        throw new (realm.evaluate<ErrorConstructor>('Error'))('atob: not a valid base64 string');
      }
      return Buffer.from(input, 'base64').toString('latin1');
    },
    btoa: (data: unknown) => {
      const input = text(data);
      if (/[^\u0000-\u00ff]/.test(input)) throw new (realm.evaluate<ErrorConstructor>('Error'))('btoa: the string has characters outside Latin-1');
      return Buffer.from(input, 'latin1').toString('base64');
    },
  });
  // Hermes runs these jobs on its own microtask queue, the same queue as promise jobs.
  realm.evaluate('{ const engine = Promise; globalThis.queueMicrotask = (job) => { engine.resolve().then(() => job()); }; }');
}
