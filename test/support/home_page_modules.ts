/**
 * The smallest module tree that shows the home page: a root whose module
 * route "/" leads to a module with the page and its controller over `store`.
 */
import { HomeController, type PreferenceStore } from '@/app/modules/home/home_controller';
import { HomePage } from '@/app/modules/home/home_page';
import { Bind, ChildRoute, Module, ModuleRoute, type Binding, type Route } from '@/platform/modules';

export function homePageModules(store: PreferenceStore): Module {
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
