import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { OverlayHost, useOverlay, type Overlay } from './overlay_host';

test('draws the content, and an entry shown through the overlay above it until it is removed', () => {
  let overlay: Overlay | undefined;
  function Page() {
    overlay = useOverlay();
    return <Text>page</Text>;
  }
  render(
    <OverlayHost>
      <Page />
    </OverlayHost>,
  );
  expect(screen.getByText('page')).toBeOnTheScreen();
  let remove = (): void => undefined;
  act(() => {
    remove = overlay!.show(<Text>over</Text>);
  });
  const texts = screen.getAllByText(/page|over/).map((node) => node.props.children);
  expect(texts).toEqual(['page', 'over']);
  act(() => remove());
  expect(screen.queryByText('over')).toBeNull();
  expect(screen.getByText('page')).toBeOnTheScreen();
});

test('useOverlay outside a host fails with a clear error', () => {
  function Lost() {
    useOverlay();
    return null;
  }
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Lost />)).toThrow('useOverlay: no OverlayHost above this component');
});
