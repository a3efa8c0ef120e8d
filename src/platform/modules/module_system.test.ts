import { Bind, ChildRoute, Module, ModuleRoute, ModuleSystem, NotFoundError, RouteNotFoundError } from './index';
import type { Binding, Disposable, PageComponent } from './index';

const made: string[] = [];
const track =
  <T>(name: string, make: () => T) =>
  (): T => {
    made.push(name);
    return make();
  };

class Config {}
class Launcher {}
class Overlay {}
class Store {}
class Controller {
  constructor(readonly store: Store) {}
}

class TestModule extends Module {
  constructor(override readonly binds: readonly Binding[]) {
    super();
  }
}

function appModule(): TestModule {
  return new TestModule([
    Bind.singleton(Config, track('config', () => new Config())),
    Bind.lazySingleton(Store, track('store', () => new Store())),
    Bind.factory(Overlay, track('overlay', () => new Overlay())),
    Bind.singleton(Launcher, track('launcher', () => new Launcher())),
  ]);
}

beforeEach(() => {
  made.length = 0;
});

describe('lookups and lifetimes', () => {
  test('constructing a module makes nothing; activating makes only the eager singletons, in order', () => {
    const app = appModule();
    expect(made).toEqual([]);
    const system = new ModuleSystem();
    system.activate(app, '/');
    expect(made).toEqual(['config', 'launcher']);
    system.activate(app, '/other');
    expect(made).toEqual(['config', 'launcher']);
    expect([...system.tagsOf(app)]).toEqual(['/', '/other']);
  });

  test('factory lookups make new objects; singleton lookups share one, eager or lazy', () => {
    const system = new ModuleSystem();
    system.activate(appModule(), '/');
    expect(system.get(Overlay)).not.toBe(system.get(Overlay));
    expect(system.get(Launcher)).toBe(system.get(Launcher));
    expect(system.get(Store)).toBe(system.get(Store));
    expect(made).toEqual(['config', 'launcher', 'overlay', 'overlay', 'store']);
  });

  test('an eager singleton already made by an earlier eager factory is not made again', () => {
    const module = new TestModule([
      Bind.singleton(Controller, (i) => new Controller(i.get(Store))),
      Bind.singleton(Store, track('store', () => new Store())),
    ]);
    const system = new ModuleSystem();
    system.activate(module, '/');
    expect(made).toEqual(['store']);
    expect(system.get(Controller).store).toBe(system.get(Store));
  });

  test('a failing factory reaches the requester unchanged, caches nothing and is called again', () => {
    const failure = new Error('boom');
    const factory = jest.fn<Store, []>().mockImplementationOnce(() => {
      throw failure;
    });
    factory.mockImplementation(() => new Store());
    const system = new ModuleSystem();
    system.activate(new TestModule([Bind.lazySingleton(Store, factory)]), '/');

    expect(() => system.get(Store)).toThrow(failure);
    expect(system.release(Store)).toBe(false);
    const store = system.get(Store);
    expect(system.get(Store)).toBe(store);
    expect(factory).toHaveBeenCalledTimes(2);
  });

  test('a failing eager factory leaves the module active and the singleton to its first lookup', () => {
    let fail = true;
    const module = new TestModule([
      Bind.singleton(Store, () => {
        if (fail) throw new Error('not yet');
        return new Store();
      }),
    ]);
    const system = new ModuleSystem();
    expect(() => system.activate(module, '/')).toThrow('not yet');
    fail = false;
    expect(system.activeModules()).toEqual([module]);
    expect(system.get(Store)).toBe(system.get(Store));
  });

  test('a binding of a subclass answers a lookup of its base, and the cached object answers both', () => {
    abstract class Client {}
    class VendorClient extends Client {}
    const system = new ModuleSystem();
    system.activate(new TestModule([Bind.lazySingleton(VendorClient, () => new VendorClient())]), '/');
    const client = system.get(Client);
    expect(client).toBeInstanceOf(VendorClient);
    expect(system.get(VendorClient)).toBe(client);
  });

  test('a singleton whose object is not an instance of its token is still made once', () => {
    abstract class Client {}
    const vendorObject = { fetch: () => 1 };
    const factory = jest.fn(() => vendorObject as unknown as Client);
    const system = new ModuleSystem();
    system.activate(new TestModule([Bind.singleton(Client, factory)]), '/');
    expect(system.get(Client)).toBe(vendorObject);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  test('lookups visit modules in activation order and see every binding of every active module', () => {
    const first = new Store();
    const second = new Store();
    const app = new TestModule([Bind.lazySingleton(Store, () => first)]);
    const home = new TestModule([
      Bind.lazySingleton(Store, () => second),
      Bind.factory(Controller, (i) => new Controller(i.get(Store))),
    ]);
    const system = new ModuleSystem();
    system.activate(app, '/');
    system.activate(home, '/');
    expect(system.get(Store)).toBe(first);
    expect(system.get(Controller).store).toBe(first);

    const reversed = new ModuleSystem();
    reversed.activate(home, '/');
    reversed.activate(app, '/');
    expect(reversed.get(Store)).toBe(second);
  });

  test('within a module the first binding in declaration order wins', () => {
    class Special extends Store {}
    const system = new ModuleSystem();
    system.activate(
      new TestModule([Bind.factory(Store, () => new Special()), Bind.factory(Store, () => new Store())]),
      '/',
    );
    expect(system.get(Store)).toBeInstanceOf(Special);
  });

  test('imports are activated first, under the same tag, and their bindings are visible', () => {
    const shared = new TestModule([Bind.singleton(Config, track('config', () => new Config()))]);
    const feature = new (class extends TestModule {
      override readonly imports = [shared];
    })([Bind.singleton(Controller, track('controller', () => new Controller(new Store())))]);
    const system = new ModuleSystem();
    system.activate(feature, '/feature');
    expect(system.activeModules()).toEqual([shared, feature]);
    expect(made).toEqual(['config', 'controller']);
    expect(system.get(Config)).toBeInstanceOf(Config);
    expect([...system.tagsOf(shared)]).toEqual(['/feature']);
  });

  test.each([
    ['no active module', []],
    ['no binding for the type', [new TestModule([Bind.factory(Store, () => new Store())])]],
  ])('not found (%s) names the type', (_case, modules) => {
    const system = new ModuleSystem();
    for (const m of modules) system.activate(m, '/');
    expect(() => system.get(Controller)).toThrow(NotFoundError);
    expect(() => system.get(Controller)).toThrow('No binding for Controller in the active modules');
  });

  test('NotFoundError carries its own name', () => {
    expect(new NotFoundError(Store).name).toBe('NotFoundError');
  });
});

describe('release and teardown', () => {
  class DisposableService implements Disposable {
    dispose = jest.fn();
  }
  class Sink {
    close = jest.fn();
  }
  class Notifier {
    private _listeners: (() => void)[] = [];
    addListener(listener: () => void): void {
      this._listeners.push(listener);
    }
    dispose = jest.fn(() => {
      this._listeners = [];
    });
  }
  class Plain {}

  test.each([
    ['a disposable is disposed', DisposableService, (o: DisposableService) => o.dispose],
    ['a sink is closed', Sink, (o: Sink) => o.close],
    ['a change notifier is disposed', Notifier, (o: Notifier) => o.dispose],
  ] as const)('release: %s', (_case, type, hook) => {
    const system = new ModuleSystem();
    system.activate(new TestModule([Bind.lazySingleton<object>(type, () => new type())]), '/');
    const object = system.get<object>(type);
    expect(system.release<object>(type)).toBe(true);
    expect(hook(object as never)).toHaveBeenCalledTimes(1);
    expect(system.get<object>(type)).not.toBe(object);
  });

  test('release: a plain object is dropped, and a second release finds nothing', () => {
    const system = new ModuleSystem();
    system.activate(new TestModule([Bind.lazySingleton(Plain, () => new Plain())]), '/');
    const plain = system.get(Plain);
    expect(system.release(Plain)).toBe(true);
    expect(system.release(Plain)).toBe(false);
    expect(system.get(Plain)).not.toBe(plain);
  });

  test('release finds nothing for a factory binding or an object never looked up', () => {
    const system = new ModuleSystem();
    system.activate(
      new TestModule([Bind.factory(Sink, () => new Sink()), Bind.lazySingleton(Plain, () => new Plain())]),
      '/',
    );
    const sink = system.get(Sink);
    expect(system.release(Sink)).toBe(false);
    expect(system.release(Plain)).toBe(false);
    expect(sink.close).not.toHaveBeenCalled();
  });

  test('a promise returned by close is neither awaited nor handled, so a rejection stays unhandled', async () => {
    // Awaiting, catching or wrapping a thenable all end up calling its then().
    const pending = { then: jest.fn(), catch: jest.fn(), finally: jest.fn() };
    class AsyncSink {
      close(): PromiseLike<void> {
        return pending;
      }
    }
    const system = new ModuleSystem();
    system.activate(new TestModule([Bind.singleton(AsyncSink, () => new AsyncSink())]), '/');
    system.disposeAll();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(pending.then).not.toHaveBeenCalled();
    expect(pending.catch).not.toHaveBeenCalled();
    expect(pending.finally).not.toHaveBeenCalled();
  });

  test('disposeAll tears every module down, newest first, and lookups then fail', () => {
    const order: string[] = [];
    class Named {
      constructor(private readonly _label: string) {}
      dispose(): void {
        order.push(this._label);
      }
    }
    class AppThing extends Named {}
    class HomeThing extends Named {}
    const app = new TestModule([Bind.singleton(AppThing, () => new AppThing('app'))]);
    const home = new TestModule([Bind.lazySingleton(HomeThing, () => new HomeThing('home'))]);
    const system = new ModuleSystem();
    system.activate(app, '/');
    system.activate(home, '/');
    system.get(HomeThing);

    system.disposeAll();
    expect(order).toEqual(['home', 'app']);
    expect(system.activeModules()).toEqual([]);
    expect(() => system.get(AppThing)).toThrow(NotFoundError);
  });

  test('one failing dispose does not stop the rest of the teardown, and its error is rethrown', () => {
    const failure = new Error('dispose failed');
    const sink = new Sink();
    const system = new ModuleSystem();
    system.activate(
      new TestModule([
        Bind.singleton(Sink, () => sink),
        // Torn down first: objects go newest first.
        Bind.singleton(DisposableService, () => {
          const service = new DisposableService();
          service.dispose.mockImplementation(() => {
            throw failure;
          });
          return service;
        }),
      ]),
      '/',
    );
    expect(() => system.disposeAll()).toThrow(failure);
    expect(sink.close).toHaveBeenCalledTimes(1);
    expect(system.activeModules()).toEqual([]);
  });

  test('deactivate tears down only the modules left with no tag', () => {
    const appSink = new Sink();
    const featureSink = new Sink();
    class FeatureSink extends Sink {}
    const app = new TestModule([Bind.singleton(Sink, () => appSink)]);
    const feature = new TestModule([Bind.singleton(FeatureSink, () => featureSink)]);
    const system = new ModuleSystem();
    system.activate(app, '/');
    system.activate(app, '/feature');
    system.activate(feature, '/feature');

    system.deactivate('/feature');
    expect(system.activeModules()).toEqual([app]);
    expect(featureSink.close).toHaveBeenCalledTimes(1);
    expect(appSink.close).not.toHaveBeenCalled();
  });
});

describe('routes', () => {
  const HomePage: PageComponent = () => null;
  const DetailPage: PageComponent = () => null;
  const SettingsPage: PageComponent = () => null;

  class HomeModule extends TestModule {
    override readonly routes = [ChildRoute('/', HomePage), ChildRoute('/detail', DetailPage)];
  }
  class RootModule extends TestModule {
    readonly home = new HomeModule([Bind.lazySingleton(Controller, () => new Controller(new Store()))]);
    override readonly routes = [
      ChildRoute('/settings', SettingsPage, [ChildRoute('/detail', DetailPage)]),
      ModuleRoute('/', this.home),
    ];
  }

  function started(): { system: ModuleSystem; root: RootModule } {
    const root = new RootModule([]);
    const system = new ModuleSystem();
    system.activate(root, '/');
    return { system, root };
  }

  test('"/" resolves through the module route and its module\'s child route, activating that module', () => {
    const { system, root } = started();
    expect(system.activeModules()).toEqual([root]);
    const route = system.resolve('/');
    expect(route).toEqual({ path: '/', page: HomePage, modules: [root, root.home] });
    expect(system.activeModules()).toEqual([root, root.home]);
    expect([...system.tagsOf(root)]).toEqual(['/']);
    expect([...system.tagsOf(root.home)]).toEqual(['/']);
    expect(system.get(Controller)).toBeInstanceOf(Controller);
  });

  test.each([
    ['/detail', DetailPage, 2],
    ['/detail/', DetailPage, 2],
    ['detail', DetailPage, 2],
    ['/settings', SettingsPage, 1],
    ['/settings/detail', DetailPage, 1],
  ])('%s resolves to the right page through %#', (path, page, moduleCount) => {
    const { system } = started();
    const route = system.resolve(path);
    expect(route.page).toBe(page);
    expect(route.modules).toHaveLength(moduleCount);
  });

  test('a path no route matches fails and activates nothing', () => {
    const { system, root } = started();
    expect(() => system.resolve('/nowhere')).toThrow(RouteNotFoundError);
    expect(() => system.resolve('/nowhere')).toThrow('No route matches "/nowhere"');
    expect(system.activeModules()).toEqual([root]);
    expect(() => new ModuleSystem().resolve('/')).toThrow(RouteNotFoundError);
  });

  test('the tag of a resolved route is its path, so deactivating it tears its modules down', () => {
    const { system, root } = started();
    system.resolve('/detail');
    expect([...system.tagsOf(root)]).toEqual(['/', '/detail']);
    system.deactivate('/detail');
    expect(system.activeModules()).toEqual([root]);
  });
});
