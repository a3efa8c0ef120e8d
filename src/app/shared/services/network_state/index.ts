export { networkState, type NetworkState } from './network_state';
