// What the home page shows over the web view for a failed main-frame load (the offline screen, the
// load error screen), the controller that decides it, and how it is fed the view's retries and the
// phone's connectivity.
export { LoadFailureObserver } from './load_failure_observer';
export { OfflineController } from './offline_controller';
export { retryLoad, watchConnectivity } from './offline_wiring';
