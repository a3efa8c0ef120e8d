export { UpdateGateLayer, type UpdateGateLayerProps } from './update_gate_layer';
export { UPDATE_REQUIRED_MESSAGE } from './update_required_screen';
export { appStoreAddress, updateGateVerdict, type UpdateGateVerdict } from './update_gate';
