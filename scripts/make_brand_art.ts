// Writes the app icon, the adaptive icon's foreground and monochrome layer, the notification icon and the splash image into
// assets/images: `npm run assets:brand`.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { BRAND_IMAGES, type BrandImageName, renderMark } from './brand_art';
import { encodePng } from './png';

for (const name of Object.keys(BRAND_IMAGES) as BrandImageName[]) {
  const path = resolve(__dirname, '../assets/images', name);
  const bytes = encodePng(renderMark(BRAND_IMAGES[name]));
  writeFileSync(path, bytes);
  console.log(`wrote ${path} (${bytes.length} bytes)`);
}
