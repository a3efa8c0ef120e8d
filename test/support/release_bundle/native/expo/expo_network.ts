// ExpoNetwork (expo-network: NetworkModule.kt fetchNetworkState, NetworkModule.swift): the phone
// is on Wi-Fi with the internet reachable.
import { expoModule } from './expo_module';

export const expoNetwork = expoModule('ExpoNetwork', ['expo-network/android/src/main/java/expo/modules/network/NetworkModule.kt', 'expo-network/ios/NetworkModule.swift'], () => ({
  getNetworkStateAsync: () => ({ type: 'WIFI', isConnected: true, isInternetReachable: true }),
}));
