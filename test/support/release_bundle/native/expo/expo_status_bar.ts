// ExpoStatusBar (expo-status-bar: StatusBarModule.swift): iOS only; Android has no module of it.
import { expoModule } from './expo_module';

export const expoStatusBar = expoModule('ExpoStatusBar', ['expo-status-bar/ios/StatusBarModule.swift'], () => ({}));
