export { APP_FAILURE_MESSAGE, AppFailureScreen } from './app_failure_screen';
export { AppRoot } from './app_root';
export { asPageLayer, PageLayer, type PageLayerProps } from './page_layer';
