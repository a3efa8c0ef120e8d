import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { runGuarded } from './guarded_scope';
import type { RejectionTracker } from './rejection_tracker';

const idleTracker: RejectionTracker = { trackUnhandled: () => () => undefined };

test('an error thrown by the body goes to the handler with its stack; the rest of the body stays undone', () => {
  const errors: unknown[][] = [];
  const boom = new Error('AppModule could not be built');
  const steps: string[] = [];

  runGuarded(
    (error, stack) => errors.push([error, stack]),
    () => {
      steps.push('module tree');
      throw boom;
    },
    idleTracker,
  );

  expect(steps).toEqual(['module tree']);
  expect(errors).toEqual([[boom, boom.stack]]);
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
