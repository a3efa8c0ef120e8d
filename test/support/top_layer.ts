import { screen } from '@testing-library/react-native';

interface HostView {
  readonly props: Record<string, unknown>;
  readonly children: readonly (HostView | string)[] | null;
}

/** The testID of the last host view in the page body's stack, which is drawn on top. */
export function topLayerOfPageBody(): unknown {
  const find = (node: HostView | string): HostView | undefined => {
    if (typeof node === 'string') return undefined;
    if (node.props.testID === 'page-body') return node;
    for (const child of node.children ?? []) {
      const found = find(child);
      if (found) return found;
    }
    return undefined;
  };
  const top = find(screen.toJSON() as HostView)?.children?.at(-1);
  return typeof top === 'object' ? top.props.testID : undefined;
}
