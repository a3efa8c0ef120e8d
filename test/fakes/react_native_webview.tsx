/**
 * A recording stand-in for react-native-webview's native view. Each mounted
 * view is one `FakeWebView` in `fakeWebViews`: its latest props, the commands
 * sent through its ref, and helpers that fire its events the way the native
 * side does (with `nativeEvent` carrying url and canGoBack).
 */
import { forwardRef, useEffect, useImperativeHandle, useRef, type ReactElement } from 'react';
import { View } from 'react-native';

type Props = Record<string, unknown>;
type Handler = (event: { nativeEvent: Record<string, unknown> }) => unknown;

export interface FakeWebView {
  props: Props;
  /** Commands in order: "goBack", "reload", "inject:<script>". */
  readonly commands: string[];
  readonly injected: string[];
  mounted: boolean;
  /** Fires a prop callback with a native event; returns what the callback returned. */
  fire(prop: string, nativeEvent?: Record<string, unknown>): unknown;
}

export const fakeWebViews: FakeWebView[] = [];

export function resetFakeWebViews(): void {
  fakeWebViews.length = 0;
}

/** The one web view on screen (fails the test when there are none or several). */
export function theWebView(): FakeWebView {
  const live = fakeWebViews.filter((view) => view.mounted);
  if (live.length !== 1) throw new Error(`expected one mounted web view, found ${live.length}`);
  return live[0]!;
}

const navigationDefaults = { url: '', loading: false, title: '', canGoBack: false, canGoForward: false, lockIdentifier: 0 };

export const WebView = forwardRef<unknown, Props>(function FakeNativeWebView(props, ref): ReactElement {
  const record = useRef<FakeWebView | null>(null);
  if (record.current === null) {
    const view: FakeWebView = {
      props,
      commands: [],
      injected: [],
      mounted: true,
      fire(prop, nativeEvent = {}) {
        const handler = view.props[prop] as Handler | undefined;
        if (handler === undefined) throw new Error(`the web view has no ${prop} prop`);
        const event = { ...navigationDefaults, ...nativeEvent };
        // The library hands this one callback the request itself, not a synthetic event.
        if (prop === 'onShouldStartLoadWithRequest') return (handler as (request: unknown) => unknown)(event);
        return handler({ nativeEvent: event });
      },
    };
    record.current = view;
    fakeWebViews.push(view);
  }
  const view = record.current;
  view.props = props;

  useImperativeHandle(ref, () => ({
    goBack: () => view.commands.push('goBack'),
    reload: () => view.commands.push('reload'),
    injectJavaScript: (script: string) => {
      view.commands.push(`inject:${script}`);
      view.injected.push(script);
    },
  }));

  useEffect(
    () => () => {
      view.mounted = false;
    },
    [view],
  );

  return <View testID={typeof props.testID === 'string' ? props.testID : 'web-view'} />;
});

export default WebView;
