import { Bind, ChildRoute, Module, type Binding, type Route } from '@/platform/modules';
import { OverlayService } from '@/app/shared/services/overlay';
import { PersistentSimpleDataBaseService } from '@/app/shared/services/persistent_simple_database_service';
import { RemoteConfigService } from '@/app/shared/services/remote_config';
import { UrlLauncherService } from '@/app/shared/services/url_launcher';
import { pushClient } from '@/app/shared/services/push';
import { HomeController } from './home_controller';
import { HomePage } from './home_page';
import { homeServices, HomeServices } from './home_services';

/** The home screen: its controller, the services its page is made of, and the page at "/". */
export class HomeModule extends Module {
  readonly binds: readonly Binding[] = [
    Bind.lazySingleton(HomeController, (injector) => {
      const preferenceStore = injector.get(PersistentSimpleDataBaseService);
      // Made here so that the remote fetch starts with the home screen; the service is not kept.
      injector.get(RemoteConfigService);
      injector.get(OverlayService);
      injector.get(UrlLauncherService);
      return new HomeController(preferenceStore, pushClient);
    }),
    Bind.lazySingleton(HomeServices, homeServices),
  ];

  override readonly routes: readonly Route[] = [ChildRoute('/', HomePage)];
}
