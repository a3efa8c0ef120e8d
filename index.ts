import { registerRootComponent } from 'expo';

import { main } from './src/main';
import { RootSlot } from './src/platform/root';

registerRootComponent(RootSlot);
void main();
