import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { runGuarded } from './guarded_scope';
import { RejectionTrackingUnavailableError, type RejectionTracker } from './rejection_tracker';

const idleTracker: RejectionTracker = { trackUnhandled: () => () => undefined };

test('an error thrown by the body goes to the handler with its stack; the rest of the body stays undone', () => {
  const errors: unknown[][] = [];
  const boom = new Error('AppModule could not be built');
  const steps: string[] = [];

  runGuarded(
    (error, stack) => void errors.push([error, stack]),
    () => {
      steps.push('module tree');
      throw boom;
    },
    idleTracker,
  );

  expect(steps).toEqual(['module tree']);
  expect(errors).toEqual([[boom, boom.stack]]);
});

test.each([
  ['throws', (failure: Error) => () => { throw failure; }],
  ['returns a failed pending result', (failure: Error) => () => Promise.reject(failure)],
])('a handler that %s is called once and its failure is printed', async (_name, failingHandler) => {
  const failure = new Error('Crashlytics native module missing');
  const handler = jest.fn(failingHandler(failure));
  const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);

  runGuarded(handler, () => {
    throw new Error('body failed');
  }, idleTracker);
  await Promise.resolve();

  expect(handler).toHaveBeenCalledTimes(1);
  expect(consoleError.mock.calls).toEqual([['Guarded scope error handler failed:', failure]]);
  consoleError.mockRestore();
});

test('when rejections cannot be tracked, one line says so, the handler gets that failure once, and the body still runs', () => {
  const failure = new RejectionTrackingUnavailableError('the engine has no rejection tracker');
  const untrackable: RejectionTracker = {
    trackUnhandled: () => {
      throw failure;
    },
  };
  const consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const errors: unknown[][] = [];
  const steps: string[] = [];

  runGuarded((error, stack) => void errors.push([error, stack]), () => void steps.push('body'), untrackable);

  expect(consoleLog.mock.calls).toEqual([['Unhandled promise rejections will not be reported: the engine has no rejection tracker']]);
  expect(errors).toEqual([[failure, failure.stack]]);
  expect(steps).toEqual(['body']);
  consoleLog.mockRestore();
});

describe('in a Node process', () => {
  let report: Record<string, unknown>;
  beforeAll(() => {
    const tsx = join(__dirname, '../../../node_modules/.bin/tsx');
    const output = execFileSync(tsx, [join(__dirname, '__fixtures__/node_scenarios.ts')], { encoding: 'utf8' });
    report = JSON.parse(output) as Record<string, unknown>;
  }, 30_000);

  test('every unhandled rejection reaches the handler once, with the stack when there is one', () => {
    expect(report.body).toEqual([
      { error: 'Error: box close failed', stackIsErrors: true },
      { error: 'push registration failed', stackIsErrors: null },
      { error: 'TypeError: reload failed', stackIsErrors: true },
    ]);
  });

  test('a rejection handled in time is not reported', () => {
    expect(report.all).toHaveLength(3);
  });
});
