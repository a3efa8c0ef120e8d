export { UrlLauncherService } from './url_launcher_service';
