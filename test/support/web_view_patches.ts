import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { patchFilesOf } from '@plugins/patched_packages';

const ROOT = join(__dirname, '../..');

/** Our react-native-webview feature patches, one text, in the order postinstall applies them. */
export function webViewPatchText(): string {
  return patchFilesOf(ROOT, 'react-native-webview')
    .map((fileName) => readFileSync(join(ROOT, 'patches', fileName), 'utf8'))
    .join('');
}
