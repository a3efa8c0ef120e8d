import { registerRootComponent } from 'expo';

import { main } from './src/main';
import { RootSlot } from './src/platform/root/root_slot';

registerRootComponent(RootSlot);
void main();
