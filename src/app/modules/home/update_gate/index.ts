export { UpdateGateLayer } from './update_gate_layer';
export { UPDATE_REQUIRED_MESSAGE } from './update_required_screen';
