import { registerRootComponent } from 'expo';

import { main } from './src/main';
import { RootSlot } from './src/platform/root';
import { keepNativeSplash } from './src/platform/ui';

// Before anything is drawn: the loading overlay hides the splash once it is on screen.
keepNativeSplash();
registerRootComponent(RootSlot);
void main();
