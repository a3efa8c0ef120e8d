/**
 * The smallest module tree that shows the home page: a root whose module
 * route "/" leads to a module with the page and its controller over `store`.
 * Given a Remote Config client, the root binds it and the remote configuration
 * service as AppModule does, and the controller's binding makes the service
 * first, as HomeModule's does (which starts its fetch). The page's services are the phone's
 * (HomeModule's binding), but for those given in `services`.
 */
import { HomeController, type PreferenceStore } from '@/app/modules/home/home_controller';
import { HomePage } from '@/app/modules/home/home_page';
import { homeServices, HomeServices } from '@/app/modules/home/home_services';
import { pushClient } from '@/app/shared/services/push';
import { RemoteConfigClient, RemoteConfigService } from '@/app/shared/services/remote_config';
import { Bind, ChildRoute, Module, ModuleRoute, type Binding, type Route } from '@/platform/modules';

export function homePageModules(store: PreferenceStore, remoteConfig?: RemoteConfigClient, services: Partial<HomeServices> = {}): Module {
  class PageModule extends Module {
    readonly binds: readonly Binding[] = [
      Bind.lazySingleton(HomeController, (injector) => {
        if (remoteConfig !== undefined) injector.get(RemoteConfigService);
        // The push client HomeModule's binding hands the controller: the app's own, as the screen's services' is by default.
        return new HomeController(store, pushClient);
      }),
      Bind.lazySingleton(HomeServices, (injector) => ({ ...homeServices(injector), ...services })),
    ];
    override readonly routes: readonly Route[] = [ChildRoute('/', HomePage)];
  }
  class RootModule extends Module {
    readonly binds: readonly Binding[] =
      remoteConfig === undefined
        ? []
        : [
            Bind.singleton(RemoteConfigClient, () => remoteConfig),
            Bind.lazySingleton(RemoteConfigService, (injector) => new RemoteConfigService(injector.get(RemoteConfigClient))),
          ];
    override readonly routes: readonly Route[] = [ModuleRoute('/', new PageModule())];
  }
  return new RootModule();
}
