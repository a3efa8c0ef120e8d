import { render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import recorded from '@test/fixtures/progress_ring_look.json';
import { ProgressRing } from './progress_ring';

interface Drawn {
  readonly type: string;
  readonly props: { style?: unknown; testID?: string; collapsable?: boolean };
  readonly children: (Drawn | string)[] | null;
}

/** The host views as drawn: type, test id, flattened style, children. */
function shape(node: Drawn | string): unknown {
  if (typeof node === 'string') return node;
  const { style, testID, collapsable } = node.props;
  return { type: node.type, testID, collapsable, style: StyleSheet.flatten(style as never), children: (node.children ?? []).map(shape) };
}

test("draws, view for view and style for style, the 40-point white ring the loading screen showed before (recorded from react-native-paper's ActivityIndicator, whose fade held at opacity 1 left out)", () => {
  jest.useFakeTimers();
  const drawn = render(<ProgressRing testID="x" color="#ffffff" size={40} />).toJSON() as Drawn;
  expect(JSON.parse(JSON.stringify(shape(drawn)))).toEqual(recorded);
  jest.useRealTimers();
});
