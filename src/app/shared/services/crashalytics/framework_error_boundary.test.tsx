import { render, screen } from '@testing-library/react-native';
import { Component, useEffect, type ReactNode } from 'react';
import { Text } from 'react-native';

import { FakeCrashlyticsClient } from '@test/fakes/crashlytics';

import { FrameworkErrorBoundary } from './framework_error_boundary';
import {
  componentStackLines,
  frameworkErrorRecorder,
  setFrameworkErrorHook,
  type FrameworkErrorDetails,
} from './framework_error_hook';

const failure = new Error('cannot build the page');

function RenderBomb(): never {
  throw failure;
}
function EffectBomb(): null {
  useEffect(() => {
    throw failure;
  }, []);
  return null;
}
class LifecycleBomb extends Component {
  override componentDidMount(): void {
    throw failure;
  }
  override render(): null {
    return null;
  }
}

let fake: FakeCrashlyticsClient;
let seenByHook: FrameworkErrorDetails[];
let consoleError: jest.SpyInstance;
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  fake = new FakeCrashlyticsClient();
  seenByHook = [];
  const record = frameworkErrorRecorder(fake);
  setFrameworkErrorHook((details) => {
    seenByHook.push(details);
    record(details);
  });
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => consoleError.mockRestore());

function Page({ children }: { children: ReactNode }): ReactNode {
  return children;
}

test.each([
  ['rendering', RenderBomb],
  ['an effect', EffectBomb],
  ['a lifecycle method', LifecycleBomb],
])('an error thrown in %s is recorded once as non-fatal, with where it was thrown and the component stack', async (_where, Bomb) => {
  render(
    <FrameworkErrorBoundary fallback={<Text>something went wrong</Text>}>
      <Page>
        <Bomb />
      </Page>
    </FrameworkErrorBoundary>,
  );
  await settle();

  expect(screen.getByText('something went wrong')).toBeTruthy();
  expect(fake.ops).toEqual(['log', 'recordError']);
  expect(fake.records[0]).toMatchObject({ error: failure, stack: failure.stack, stackGiven: true });
  const stack = componentStackLines(seenByHook[0]?.componentStack);
  expect(stack.some((line) => /^at FrameworkErrorBoundary \(.*framework_error_boundary\.tsx:/.test(line))).toBe(true);
  expect(fake.calls[0]).toEqual({ op: 'log', message: [`thrown ${stack[0]}`, ...stack].join('\n') });
});

test('the boundary adds no console output of its own: the renderer shows the error once', async () => {
  render(
    <FrameworkErrorBoundary>
      <RenderBomb />
    </FrameworkErrorBoundary>,
  );
  await settle();

  const showingTheError = consoleError.mock.calls.filter((args: unknown[]) => args.includes(failure));
  expect(showingTheError).toHaveLength(1);
});

test('with no hook installed (crash reporting did not load), the failed tree is still replaced and nothing is recorded', async () => {
  setFrameworkErrorHook(undefined);
  render(
    <FrameworkErrorBoundary fallback={<Text>fallback</Text>}>
      <RenderBomb />
    </FrameworkErrorBoundary>,
  );
  await settle();

  expect(screen.getByText('fallback')).toBeTruthy();
  expect(fake.calls).toEqual([]);
});
