/**
 * Pull-to-refresh around the web view. iOS: the view's own refresh control
 * (react-native-webview's `pullToRefreshEnabled`), inside the web view's
 * scroll view, so a drag that scrolls an element of the page never refreshes.
 * It reloads the page and ends its indicator itself when that load ends (our
 * patch, which also gives it the controller's colour). Android has no such
 * control: there the view is wrapped in a RefreshControl that is enabled only
 * while both the view and the page's content are at their top (see page_scroll.ts).
 */
import { useCallback, useState, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { currentPlatform } from '@/platform/mobile_platform';

import type { PullToRefreshController } from './pull_to_refresh_controller';

export function hasNativePullToRefresh(): boolean {
  return currentPlatform() === 'ios';
}

/** The props that turn on the view's own control (iOS), none elsewhere. */
export function nativePullToRefreshProps(controller: PullToRefreshController | undefined): {
  readonly pullToRefreshEnabled?: boolean;
  readonly refreshControlTintColor?: string;
} {
  if (!hasNativePullToRefresh() || controller === undefined) return { pullToRefreshEnabled: undefined, refreshControlTintColor: undefined };
  return { pullToRefreshEnabled: controller.enabled, refreshControlTintColor: controller.color };
}

export interface ScrollTop {
  /** Whether both the view on screen and the page's content are at their top. */
  readonly atTop: boolean;
  /** The view's own scroll offset, as the view of this generation reported it. */
  readonly onViewScroll: (offsetY: number) => void;
  /** The page's content, as the main frame's scroll script reported it. */
  readonly onPageScroll: (atTop: boolean) => void;
}

/**
 * Where the view and its page are scrolled. A view that replaces one (after its render process
 * ended) opens at its top and reports nothing until it is scrolled.
 */
export function useScrollTop(generation: number): ScrollTop {
  const [viewScroll, setViewScroll] = useState({ generation: 0, atTop: true });
  const [contentAtTop, setContentAtTop] = useState(true);
  const scrolledToTop = viewScroll.generation !== generation || viewScroll.atTop;
  return {
    atTop: scrolledToTop && contentAtTop,
    onViewScroll: (offsetY) => setViewScroll({ generation, atTop: offsetY <= 0 }),
    onPageScroll: setContentAtTop,
  };
}

function useRefreshing(controller: PullToRefreshController): boolean {
  const subscribe = useCallback((onChange: () => void) => controller.subscribe(onChange), [controller]);
  return useSyncExternalStore(subscribe, () => controller.refreshing);
}

export interface RefreshScrollViewProps {
  readonly controller: PullToRefreshController;
  /** Whether a pull may begin now: the view and its page are at their top. */
  readonly atTop: boolean;
  readonly children: ReactNode;
}

/** Android: the view inside a scroll view whose RefreshControl shows the controller's state. */
export function RefreshScrollView({ controller, atTop, children }: RefreshScrollViewProps): ReactElement {
  const refreshing = useRefreshing(controller);
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.fill}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          enabled={controller.enabled && atTop}
          onRefresh={() => controller.beginRefreshing()}
          colors={controller.color === undefined ? undefined : [controller.color]}
          tintColor={controller.color}
        />
      }
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
