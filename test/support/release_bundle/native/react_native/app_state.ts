// AppState: the app in the foreground (Android AppStateModule.kt, "active" once the activity is
// resumed; iOS RCTAppState.mm).
import { reactNativeModule } from './react_native_module';

export const appState = reactNativeModule(
  'AppState',
  ['react-native/ReactAndroid/src/main/java/com/facebook/react/modules/appstate/AppStateModule.kt', 'react-native/React/CoreModules/RCTAppState.mm'],
  () => ({
    getConstants: () => ({ initialAppState: 'active' }),
    getCurrentAppState: (success: unknown) => (success as (state: { app_state: string }) => void)({ app_state: 'active' }),
  }),
);
