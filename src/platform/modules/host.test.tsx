import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import {
  Bind,
  ChildRoute,
  ModularApp,
  Module,
  ModuleRoute,
  RouterOutlet,
  RouteNotFoundError,
  useInjector,
  usePageController,
} from './index';

const events: string[] = [];

class Launcher {
  constructor() {
    events.push('launcher made');
  }
  dispose(): void {
    events.push('launcher disposed');
  }
}

let controllerCount = 0;
class PageController {
  readonly id = ++controllerCount;
  dispose(): void {
    events.push(`controller ${this.id} disposed`);
  }
}

let bumpPage: () => void = () => undefined;
const rendersSeen: PageController[] = [];

function TestPage(): React.ReactElement {
  const controller = usePageController(PageController);
  const [renders, setRenders] = useState(0);
  // eslint-disable-next-line react-hooks/globals -- the test's handle on the mounted page's state
  bumpPage = () => setRenders((n) => n + 1);
  rendersSeen.push(controller);
  return <Text>{`page ${controller.id} render ${renders}`}</Text>;
}

class FeatureModule extends Module {
  readonly binds = [Bind.lazySingleton(PageController, () => new PageController())];
  override readonly routes = [ChildRoute('/', TestPage)];
}

class RootModule extends Module {
  readonly binds = [Bind.singleton(Launcher, () => new Launcher())];
  override readonly routes = [ModuleRoute('/', new FeatureModule())];
}

afterEach(() => jest.restoreAllMocks());

beforeEach(() => {
  events.length = 0;
  rendersSeen.length = 0;
  controllerCount = 0;
});

test('the host activates the root module before its children first render', () => {
  const seen: unknown[] = [];
  function Child(): null {
    seen.push(useInjector().get(Launcher));
    return null;
  }
  render(
    <ModularApp module={new RootModule()}>
      <Child />
    </ModularApp>,
  );
  expect(seen).toHaveLength(1);
  expect(seen[0]).toBeInstanceOf(Launcher);
  expect(events).toEqual(['launcher made']);
});

test('the outlet shows the page of "/"; the page keeps its controller across renders and releases it on unmount', async () => {
  function Shell({ showOutlet }: { showOutlet: boolean }): React.ReactElement {
    return <ModularApp module={new RootModule()}>{showOutlet ? <RouterOutlet /> : null}</ModularApp>;
  }
  const view = render(<Shell showOutlet />);
  expect(await screen.findByText('page 1 render 0')).toBeTruthy();

  act(() => bumpPage());
  expect(screen.getByText('page 1 render 1')).toBeTruthy();
  expect(new Set(rendersSeen).size).toBe(1);

  view.rerender(<Shell showOutlet={false} />);
  expect(events).toEqual(['launcher made', 'controller 1 disposed']);

  // The feature module stays active, so a new page gets a new controller.
  view.rerender(<Shell showOutlet />);
  expect(screen.getByText('page 2 render 0')).toBeTruthy();
});

test('unmounting the host tears every module down, each cached object once', () => {
  const view = render(
    <ModularApp module={new RootModule()}>
      <RouterOutlet initialRoute="/" />
    </ModularApp>,
  );
  expect(screen.getByText('page 1 render 0')).toBeTruthy();
  view.unmount();
  expect(events.filter((e) => e.endsWith('disposed')).sort()).toEqual(['controller 1 disposed', 'launcher disposed']);
});

test('a path no route matches fails the render with the route error', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() =>
    render(
      <ModularApp module={new RootModule()}>
        <RouterOutlet initialRoute="/missing" />
      </ModularApp>,
    ),
  ).toThrow(RouteNotFoundError);
});

test('looking things up outside the host fails with a clear message', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  function Orphan(): null {
    useInjector();
    return null;
  }
  expect(() => render(<Orphan />)).toThrow('The module system is used outside ModularApp');
});
