export { mountRoot, RootSlot } from './root_slot';
