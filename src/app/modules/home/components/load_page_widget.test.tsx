import { join } from 'node:path';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { fakeSplashScreen } from '@test/fakes/expo_splash_screen_native';
import { chromiumPath } from '@test/support/chromium';
import { layOut, type RenderedView } from '@test/support/chromium_layout';
import { renderHomePage } from '@test/support/render_home_page';
import { HomeController, type PreferenceStore } from '@/app/modules/home/home_controller';
import { pushClient } from '@/app/shared/services/push';
import { LoadingObserver } from './load_page_widget';

const store: PreferenceStore = { getDataBase: async () => false, saveDataBase: async () => true };

function setWindow(width: number, height: number): void {
  act(() => {
    const size = { width, height, scale: 2, fontScale: 1 };
    Dimensions.set({ window: size, screen: size });
  });
}

describe('the native splash at launch', () => {
  beforeEach(() => fakeSplashScreen.reset());

  test('the entry keeps it past the first content; the loading overlay hides it once laid out', async () => {
    jest.isolateModules(() => {
      jest.doMock('@/main', () => ({ main: async () => undefined }));
      // The app's entry as the bundle runs it (index.ts at the root).
      jest.requireActual(join(process.cwd(), 'index.ts'));
    });
    await act(async () => await new Promise((resolve) => setImmediate(resolve)));
    // React Native's empty root appears while the start-up runs: the splash stays over it.
    fakeSplashScreen.contentAppeared();
    expect(fakeSplashScreen.shown).toBe(true);

    render(<LoadingObserver controller={new HomeController(store, pushClient)} />);
    expect(fakeSplashScreen.shown).toBe(true);
    fireEvent(screen.getByTestId('load-page-widget'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
    expect(fakeSplashScreen.shown).toBe(false);
  });
});

describe('LoadingObserver', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('shows the loading screen, which takes every touch, until loadComplete turns true, then nothing at once', () => {
    const controller = new HomeController(store, pushClient);
    render(<LoadingObserver controller={controller} />);

    const overlay = screen.getByTestId('load-page-widget');
    expect(overlay.props.onStartShouldSetResponder()).toBe(true);
    expect(overlay.props.pointerEvents ?? 'auto').toBe('auto');
    expect(screen.getByTestId('load-page-box')).toHaveStyle({ backgroundColor: '#343f42' });
    expect(screen.getByTestId('load-page-indicator')).toBeOnTheScreen();

    void controller.setLoadComplete();
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.queryByTestId('load-page-widget')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('load-page-widget')).toBeNull();
    expect(screen.toJSON()).toBeNull();
  });
});

/**
 * Geometry needs a layout engine, which a test render does not have: the
 * rendered home page is laid out in real Chromium instead.
 */
describe('geometry on the home page', () => {
  const executablePath = chromiumPath();
  const maybe = executablePath === undefined ? test.skip : test;
  if (executablePath === undefined) console.warn('Skipping the overlay geometry tests: no Chromium (apt-get install chromium).');

  const STATUS_BAR = 24;

  function renderPageIn(width: number, height: number): () => RenderedView {
    setWindow(width, height);
    renderHomePage({ window: { width, height }, insets: { top: STATUS_BAR, left: 0, right: 0, bottom: 16 }, store });
    return () => screen.toJSON() as RenderedView;
  }

  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  maybe.each([
    ['portrait', 400, 800],
    ['landscape, after a turn', 800, 400],
  ])('%s: the box fills the body below the status bar, the spinner 0.1 × screen height above the bottom', async (_label, width, height) => {
    const tree = renderPageIn(400, 800);
    if (width !== 400) setWindow(width, height);

    const boxes = await layOut(tree(), { width, height }, executablePath!);

    expect(boxes['load-page-box']).toEqual({ x: 0, y: STATUS_BAR, width, height: height - STATUS_BAR });
    const indicator = boxes['load-page-indicator']!;
    expect(indicator.y + indicator.height).toBeCloseTo(height - 0.1 * height, 5);
    expect(indicator.x + indicator.width / 2).toBeCloseTo(width / 2, 5);
    expect(indicator.width).toBe(40);
  });
});
