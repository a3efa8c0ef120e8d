import { Bind, Module, ModuleRoute, type Binding, type Route } from '@/platform/modules';
import { HomeModule } from './modules/home';
import { PersistentSimpleDataBaseService } from '@/app/shared/services/persistent_simple_database_service';
import { getRemoteConfigClient, RemoteConfigClient, RemoteConfigService } from '@/app/shared/services/remote_config';
import { OverlayService } from '@/app/shared/services/overlay';
import { UrlLauncherService } from '@/app/shared/services/url_launcher';

/** The root module: the app-wide services and the route to the home screen. */
export class AppModule extends Module {
  readonly binds: readonly Binding[] = [
    Bind.singleton(RemoteConfigClient, () => getRemoteConfigClient()),
    Bind.lazySingleton(PersistentSimpleDataBaseService, () => new PersistentSimpleDataBaseService()),
    Bind.lazySingleton(RemoteConfigService, (injector) => new RemoteConfigService(injector.get(RemoteConfigClient))),
    Bind.factory(OverlayService, () => new OverlayService()),
    Bind.singleton(UrlLauncherService, () => new UrlLauncherService()),
  ];

  override readonly routes: readonly Route[] = [ModuleRoute('/', new HomeModule())];
}
