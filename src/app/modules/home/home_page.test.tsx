import { act, render, screen } from '@testing-library/react-native';
import { BackHandler, Linking, Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeWebViews, resetFakeWebViews, theWebView } from '../../../../test/fakes/react_native_webview';
import { Bind, ChildRoute, Module, ModuleRoute, ModularApp, RouterOutlet, type Binding, type Route } from '../../../platform/modules';
import { WebViewHandle } from '../../../platform/web_view/web_view_handle';
import { HomeController, type PreferenceStore } from './home_controller';
import { _exitApp, HomePage } from './home_page';

jest.mock('../../shared/services/push/push_client', () => ({
  pushClient: { initialize: jest.fn(async () => undefined) },
}));

const SAFE_AREA = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };

class MemoryPreferenceStore implements PreferenceStore {
  stored: unknown = undefined;
  async getDataBase(): Promise<unknown> {
    return this.stored;
  }
  async saveDataBase(): Promise<boolean> {
    this.stored = false;
    return true;
  }
}

function pageModules(store: PreferenceStore): Module {
  class PageModule extends Module {
    readonly binds: readonly Binding[] = [Bind.lazySingleton(HomeController, () => new HomeController(store))];
    override readonly routes: readonly Route[] = [ChildRoute('/', HomePage)];
  }
  class RootModule extends Module {
    readonly binds: readonly Binding[] = [];
    override readonly routes: readonly Route[] = [ModuleRoute('/', new PageModule())];
  }
  return new RootModule();
}

function renderPage() {
  const tree = (
    <SafeAreaProvider initialMetrics={SAFE_AREA}>
      <ModularApp module={pageModules(new MemoryPreferenceStore())}>
        <RouterOutlet />
      </ModularApp>
    </SafeAreaProvider>
  );
  const view = render(tree);
  return { ...view, rerenderPage: () => view.rerender(tree) };
}

/** Presses the system back button: runs the newest back listener, as Android does. */
function pressBack(): boolean | null | undefined {
  const calls = jest.mocked(BackHandler.addEventListener).mock.calls.filter(([event]) => event === 'hardwareBackPress');
  const listener = calls[calls.length - 1]?.[1];
  if (listener === undefined) throw new Error('no back listener registered');
  let handled: boolean | null | undefined;
  act(() => {
    handled = listener();
  });
  return handled;
}

async function flush(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

beforeEach(() => {
  resetFakeWebViews();
  jest.spyOn(BackHandler, 'addEventListener');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('HomePage', () => {
  test('opens the start address with the page options, every navigation offered to the policy', () => {
    renderPage();
    const { props } = theWebView();
    expect(props.source).toEqual({ uri: 'https://www.example.com/' });
    expect(props.originWhitelist).toEqual(['*']);
    expect(props.mediaPlaybackRequiresUserAction).toBe(false);
    expect(props.allowsInlineMediaPlayback).toBe(true);
    expect(props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(true);
    expect(typeof props.injectedJavaScriptBeforeContentLoaded).toBe('string');
  });

  test('the top bar covers the status bar only, and the web view is inset from the system areas', () => {
    renderPage();
    expect(screen.getByTestId('top-bar')).toHaveStyle({ height: 24, backgroundColor: '#343f42' });
    expect(screen.getByTestId('web-view-area')).toHaveStyle({ paddingBottom: 16, paddingLeft: 0, paddingRight: 0 });
  });

  test('a rebuild keeps the same web view, and the start address is not loaded again', () => {
    const { rerenderPage } = renderPage();
    const first = theWebView();
    rerenderPage();
    rerenderPage();
    expect(fakeWebViews).toHaveLength(1);
    expect(theWebView()).toBe(first);
    expect(first.commands).toEqual([]);
  });

  describe('back', () => {
    test('with web history: prints "onwill goback", steps back, stays', async () => {
      const exit = jest.spyOn(BackHandler, 'exitApp');
      renderPage();
      theWebView().fire('onLoadStart', { url: 'https://www.example.com/second', canGoBack: true });
      expect(pressBack()).toBe(true);
      await flush();
      expect(console.log).toHaveBeenCalledWith('onwill goback');
      expect(theWebView().commands).toEqual(['goBack']);
      expect(exit).not.toHaveBeenCalled();
    });

    test('on the first page: leaves the app', async () => {
      const exit = jest.spyOn(BackHandler, 'exitApp');
      renderPage();
      theWebView().fire('onLoadStart', { url: 'https://www.example.com/', canGoBack: false });
      pressBack();
      await flush();
      expect(exit).toHaveBeenCalledTimes(1);
      expect(theWebView().commands).toEqual([]);
    });

    test('before the web view exists: prints the error text and stays', async () => {
      await expect(_exitApp(undefined)).resolves.toBe(false);
      expect(console.log).toHaveBeenCalledWith('The web view has not been created yet');
    });

    test('a failing web view: prints the error text and stays', async () => {
      const broken = new WebViewHandle(() => null, { addJavaScriptHandler: () => undefined });
      await expect(_exitApp(broken)).resolves.toBe(false);
      expect(console.log).toHaveBeenCalledWith('The web view is no longer on screen');
    });
  });

  describe('pull-to-refresh', () => {
    const refreshControl = () => {
      const scroll = screen.UNSAFE_root.findAll((node: { props: Record<string, unknown> }) => node.props.refreshControl !== undefined)[0];
      return scroll!.props.refreshControl.props as {
        refreshing: boolean;
        enabled: boolean;
        colors: string[];
        onRefresh: () => void;
      };
    };

    test.each([
      ['android', ['reload']],
      ['ios', ['inject:window.location.assign("https://www.example.com/now");true;']],
    ])('on %s', async (os, commands) => {
      jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
      renderPage();
      theWebView().fire('onLoadStart', { url: 'https://www.example.com/now' });
      expect(refreshControl()).toMatchObject({ enabled: true, colors: ['#343f42'], refreshing: false });
      act(() => refreshControl().onRefresh());
      await flush();
      expect(refreshControl().refreshing).toBe(true);
      expect(theWebView().commands).toEqual(commands);
    });

    test.each(['onLoad', 'onError'])('ended by %s', async (event) => {
      renderPage();
      act(() => refreshControl().onRefresh());
      expect(refreshControl().refreshing).toBe(true);
      act(() => {
        theWebView().fire(event, { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' });
      });
      await flush();
      expect(refreshControl().refreshing).toBe(false);
    });

    test('only while the page is scrolled to the top', () => {
      renderPage();
      act(() => {
        theWebView().fire('onScroll', { contentOffset: { x: 0, y: 120 } });
      });
      expect(refreshControl().enabled).toBe(false);
      act(() => {
        theWebView().fire('onScroll', { contentOffset: { x: 0, y: 0 } });
      });
      expect(refreshControl().enabled).toBe(true);
    });
  });

  test('navigations go through the policy; an address no app opens is re-issued once and then allowed', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    renderPage();
    const view = theWebView();
    expect(view.fire('onShouldStartLoadWithRequest', { url: 'https://www.example.com/next', isTopFrame: true })).toBe(true);
    expect(view.fire('onShouldStartLoadWithRequest', { url: 'intent-like:pay', isTopFrame: true })).toBe(false);
    await flush();
    expect(view.injected).toEqual(['window.location.assign("intent-like:pay");true;']);
    expect(view.fire('onShouldStartLoadWithRequest', { url: 'intent-like:pay', isTopFrame: true })).toBe(true);
    expect(Linking.canOpenURL).toHaveBeenCalledTimes(1);
  });

  test("the page's console messages are printed", () => {
    renderPage();
    theWebView().fire('onMessage', {
      url: 'https://www.example.com/',
      data: JSON.stringify({ mark: 'talvex-bridge', type: 'console', level: 'warn', message: 'slow network' }),
    });
    expect(console.log).toHaveBeenCalledWith('slow network');
  });

  test('"sendQrCode" is offered once the web view exists', async () => {
    renderPage();
    const view = theWebView();
    view.fire('onMessage', {
      url: 'https://www.example.com/',
      data: JSON.stringify({
        mark: 'talvex-bridge',
        type: 'call',
        id: 'call-1',
        name: 'sendQrCode',
        args: [null],
        origin: 'https://www.example.com',
        isTopFrame: true,
      }),
    });
    await flush();
    expect(view.injected).toHaveLength(1);
    expect(view.injected[0]).toContain('"call-1"');
    expect(view.injected[0]).toMatch(/\b0\b/);
  });
});
