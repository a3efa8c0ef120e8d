/**
 * Render errors of the app's own code: each layer of the home page behind its own boundary, and
 * the root's failure screen with Restart, which builds the tree again. Faults are put into the
 * app's own components (not into anything native): a layer throws while its name is in `mockBroken`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type * as React from 'react';

import { FakeCrashlyticsClient } from '@test/fakes/crashlytics';
import { fakeSplashScreen } from '@test/fakes/expo_splash_screen_native';
import { fakeWebViews, resetFakeWebViews, theWebView } from '@test/fakes/react_native_webview';
import { renderHomePage } from '@test/support/render_home_page';
import { frameworkErrorRecorder, setFrameworkErrorHook } from '@/app/shared/services/crashalytics';
import { BRAND_COLOUR } from '@/settings/brand';
import { APP_FAILURE_MESSAGE } from '@/app/app_failure';

type Layer = 'web view' | 'loading overlay' | 'failure screens' | 'page';
const mockBroken = new Set<Layer>();

/** `actual[name]` as a component that throws while `layer` is broken. */
function mockBreakable(layer: Layer, actual: Record<string, unknown>, name: string): Record<string, unknown> {
  const { createElement: create } = jest.requireActual<typeof React>('react');
  return {
    ...actual,
    [name]: (props: object) => {
      if (mockBroken.has(layer)) throw new Error(`the ${layer} broke`);
      return create(actual[name] as never, props);
    },
  };
}
jest.mock('@/platform/web_view', () => mockBreakable('web view', jest.requireActual('@/platform/web_view'), 'TalvexWebView'));
jest.mock('@/app/modules/home/components/load_page_widget', () =>
  mockBreakable('loading overlay', jest.requireActual('@/app/modules/home/components/load_page_widget'), 'LoadingObserver'),
);
jest.mock('@/app/modules/home/offline/load_failure_observer', () =>
  mockBreakable('failure screens', jest.requireActual('@/app/modules/home/offline/load_failure_observer'), 'LoadFailureObserver'),
);
jest.mock('@/app/modules/home/home_page', () => mockBreakable('page', jest.requireActual('@/app/modules/home/home_page'), 'HomePage'));

let crashlytics: FakeCrashlyticsClient;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask'] });
  mockBroken.clear();
  resetFakeWebViews();
  crashlytics = new FakeCrashlyticsClient();
  setFrameworkErrorHook(frameworkErrorRecorder(crashlytics));
  // React shows each caught error on the console (React Native's root error callbacks).
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  setFrameworkErrorHook(undefined);
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets the recorder's awaited log line and record reach the client. */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

const recordedMessages = (): string[] => crashlytics.records.map((record) => (record.error as Error).message);

describe('a layer of the home page that throws', () => {
  test.each<[Layer, boolean]>([
    ['loading overlay', false],
    ['failure screens', true],
  ])('the %s: left out, the site stays usable beneath, recorded once', async (layer, overlayUntilLoaded) => {
    mockBroken.add(layer);
    renderHomePage({ inAppRoot: true });
    await settle();

    expect(screen.queryByTestId('app-failure-screen')).toBeNull();
    expect(screen.queryByTestId('load-page-widget') !== null).toBe(overlayUntilLoaded);
    const view = theWebView();
    view.loadStarted('https://www.example.com/');
    act(() => jest.advanceTimersByTime(3_000));
    expect(screen.queryByTestId('load-page-widget')).toBeNull();
    expect(view.navigate('https://www.example.com/bets')).toBe(true);
    expect(recordedMessages()).toEqual([`the ${layer} broke`]);
  });

  test('the web view: the failure screen over everything (the loading screen too), recorded once; Restart builds the page again at the start address', async () => {
    mockBroken.add('web view');
    renderHomePage({ inAppRoot: true });
    await settle();

    expect(screen.getByTestId('app-failure-screen')).toHaveStyle({ backgroundColor: BRAND_COLOUR });
    expect(screen.queryByTestId('page-body')).toBeNull();
    expect(fakeWebViews).toEqual([]);
    expect(recordedMessages()).toEqual(['the web view broke']);

    mockBroken.clear();
    fireEvent.press(screen.getByTestId('app-failure-restart'));
    await settle();

    expect(screen.queryByTestId('app-failure-screen')).toBeNull();
    expect(theWebView().props.source).toEqual({ uri: 'https://www.example.com/' });
    expect(recordedMessages()).toEqual(['the web view broke']);
  });
});

describe("the app's root", () => {
  test('a render error outside the layers shows the failure screen with its message and Restart, recorded once', async () => {
    mockBroken.add('page');
    renderHomePage({ inAppRoot: true });
    await settle();

    expect(screen.getByTestId('app-failure-screen')).toHaveStyle({ backgroundColor: BRAND_COLOUR });
    expect(screen.getByText(APP_FAILURE_MESSAGE.title)).toBeTruthy();
    expect(screen.getByText(APP_FAILURE_MESSAGE.body)).toBeTruthy();
    expect(screen.getByRole('button', { name: APP_FAILURE_MESSAGE.restart })).toBeTruthy();
    expect(fakeWebViews).toEqual([]);
    expect(recordedMessages()).toEqual(['the page broke']);

    mockBroken.clear();
    fireEvent.press(screen.getByTestId('app-failure-restart'));
    await settle();
    expect(theWebView().props.source).toEqual({ uri: 'https://www.example.com/' });
    expect(recordedMessages()).toEqual(['the page broke']);
  });

  test('a failure screen that is the first thing shown takes over from the native splash once laid out', async () => {
    fakeSplashScreen.reset();
    mockBroken.add('page');
    renderHomePage({ inAppRoot: true });
    await settle();
    expect(fakeSplashScreen.shown).toBe(true);
    fireEvent(screen.getByTestId('app-failure-screen'), 'layout', { nativeEvent: { layout: { width: 390, height: 844, x: 0, y: 0 } } });
    await settle();
    expect(fakeSplashScreen.shown).toBe(false);
  });

  test('Restart while the fault is still there shows the screen again, with the new error recorded', async () => {
    mockBroken.add('page');
    renderHomePage({ inAppRoot: true });
    await settle();
    fireEvent.press(screen.getByTestId('app-failure-restart'));
    await settle();

    expect(screen.getByTestId('app-failure-screen')).toBeTruthy();
    expect(recordedMessages()).toEqual(['the page broke', 'the page broke']);
  });
});
