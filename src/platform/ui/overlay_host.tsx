/**
 * The application-wide overlay host: the routed content, with a layer above
 * it where an entry shown through `useOverlay().show` is drawn until it is
 * removed. Touches pass through the layer wherever no entry is drawn.
 */
import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface Overlay {
  /** Draws `element` above the content; returns the call that removes it. */
  show(element: ReactNode): () => void;
}

const OverlayContext = createContext<Overlay | null>(null);

/** @throws Error when called outside an OverlayHost. */
export function useOverlay(): Overlay {
  const overlay = useContext(OverlayContext);
  if (overlay === null) throw new Error('useOverlay: no OverlayHost above this component');
  return overlay;
}

export function OverlayHost({ children }: { children: ReactNode }): ReactElement {
  const [entries, setEntries] = useState<readonly { key: number; element: ReactNode }[]>([]);
  const nextKey = useRef(0);
  const show = useCallback((element: ReactNode) => {
    nextKey.current += 1;
    const key = nextKey.current;
    setEntries((shown) => [...shown, { key, element }]);
    return () => setEntries((shown) => shown.filter((entry) => entry.key !== key));
  }, []);
  const overlay = useMemo(() => ({ show }), [show]);
  return (
    <OverlayContext.Provider value={overlay}>
      <View style={styles.fill} collapsable={false} pointerEvents="box-none">
        {children}
      </View>
      {entries.map((entry) => (
        <View key={entry.key} style={StyleSheet.absoluteFill} pointerEvents="box-none" collapsable={false}>
          {entry.element}
        </View>
      ))}
    </OverlayContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
