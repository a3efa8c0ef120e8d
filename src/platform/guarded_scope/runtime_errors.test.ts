import { errorUtilsExecutionContext, mainExecutionContext, openPort, type GlobalErrorUtils, type RuntimeErrorMessage } from './runtime_errors';

// React Native's own ErrorUtils polyfill (installed by the Jest preset), with a
// stand-in for React Native's default handler underneath.
const errorUtils = (globalThis as unknown as { ErrorUtils: GlobalErrorUtils & { reportFatalError(e: unknown): void; reportError(e: unknown): void } }).ErrorUtils;
let defaultHandled: [unknown, boolean | undefined][];
const original = errorUtils.getGlobalHandler();

beforeEach(() => {
  defaultHandled = [];
  errorUtils.setGlobalHandler((error, isFatal) => void defaultHandled.push([error, isFatal]));
});
afterAll(() => errorUtils.setGlobalHandler(original));

function listen(developmentBuild: boolean): RuntimeErrorMessage[] {
  const received: RuntimeErrorMessage[] = [];
  errorUtilsExecutionContext(errorUtils, developmentBuild).addErrorListener(openPort((message) => void received.push(message)));
  return received;
}

// The runtime reports an error thrown in a timer or native callback as fatal.
test.each([
  ['a release build', 'fatal', false, false],
  ['a release build', 'non-fatal', false, false],
  ['a development build', 'fatal', true, true],
  ['a development build', 'non-fatal', true, false],
])('in %s a %s error reaches the listener with its stack, then React Native handles it (fatal: %s)', (_build, kind, developmentBuild, passedOnAsFatal) => {
  const received = listen(developmentBuild);
  const error = new TypeError('timer failed');

  if (kind === 'fatal') errorUtils.reportFatalError(error);
  else errorUtils.reportError(error);

  expect(received).toEqual([[error, error.stack]]);
  expect(defaultHandled).toEqual([[error, passedOnAsFatal]]);
});

test('the main context is the global handler: a thrown value that is not an Error arrives with no stack', () => {
  const received: RuntimeErrorMessage[] = [];
  mainExecutionContext().addErrorListener(openPort((message) => void received.push(message)));
  errorUtils.reportFatalError('a string');
  expect(received).toEqual([['a string', undefined]]);
  expect(defaultHandled).toHaveLength(1);
});

test('an error a failing listener could not take is passed on as the runtime reported it', () => {
  errorUtilsExecutionContext(errorUtils, false).addErrorListener(
    openPort(() => {
      throw new Error('listener broke');
    }),
  );
  const error = new Error('fatal');
  expect(() => errorUtils.reportFatalError(error)).toThrow('listener broke');
  expect(defaultHandled).toEqual([[error, true]]);
});
