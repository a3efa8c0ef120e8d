// Writes assets/images/splash-orvanta.gif: `npm run assets:splash`.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { makeSplashGif } from './splash_gif';

const SPLASH_PATH = resolve(__dirname, '../assets/images/splash-orvanta.gif');

const bytes = makeSplashGif();
writeFileSync(SPLASH_PATH, bytes);
console.log(`wrote ${SPLASH_PATH} (${bytes.length} bytes)`);
