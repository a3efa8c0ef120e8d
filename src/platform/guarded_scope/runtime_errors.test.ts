import { errorUtilsExecutionContext, mainExecutionContext, openPort, type GlobalErrorUtils, type RuntimeErrorMessage } from './runtime_errors';

// React Native's own ErrorUtils polyfill (installed by the Jest preset), with a
// stand-in for React Native's default handler underneath.
const errorUtils = (globalThis as unknown as { ErrorUtils: GlobalErrorUtils & { reportFatalError(e: unknown): void; reportError(e: unknown): void } }).ErrorUtils;
let defaultHandled: Array<[unknown, boolean | undefined]>;
const original = errorUtils.getGlobalHandler();

beforeEach(() => {
  defaultHandled = [];
  errorUtils.setGlobalHandler((error, isFatal) => void defaultHandled.push([error, isFatal]));
});
afterAll(() => errorUtils.setGlobalHandler(original));

function listen(): RuntimeErrorMessage[] {
  const received: RuntimeErrorMessage[] = [];
  mainExecutionContext().addErrorListener(openPort((message) => void received.push(message)));
  return received;
}

test.each([
  ['a fatal Error', new Error('render loop'), true],
  ['a non-fatal Error', new TypeError('timer failed'), false],
])('%s reaches the listener with its stack, then React Native handles it as before', (_name, error, fatal) => {
  const received = listen();

  if (fatal) errorUtils.reportFatalError(error);
  else errorUtils.reportError(error);

  expect(received).toEqual([[error, error.stack]]);
  expect(defaultHandled).toEqual([[error, fatal]]);
});

test('a thrown value that is not an Error arrives with no stack', () => {
  const received = listen();
  errorUtils.reportFatalError('a string');
  expect(received).toEqual([['a string', undefined]]);
});

test('a listener that fails still lets React Native handle the error (so a fatal one ends the app)', () => {
  errorUtilsExecutionContext(errorUtils).addErrorListener(
    openPort(() => {
      throw new Error('listener broke');
    }),
  );
  const error = new Error('fatal');
  expect(() => errorUtils.reportFatalError(error)).toThrow('listener broke');
  expect(defaultHandled).toEqual([[error, true]]);
});
