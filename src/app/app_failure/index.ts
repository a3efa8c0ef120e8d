export { APP_FAILURE_MESSAGE } from './app_failure_screen';
export { AppRoot } from './app_root';
export { asPageLayer } from './page_layer';
