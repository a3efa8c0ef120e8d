/**
 * Where downloads are kept on the phone: the app's cache (which the system may
 * clear), one fresh folder per file so that a name is never taken twice.
 * Needs no storage permission on either platform.
 */
import { Directory, File, Paths } from 'expo-file-system';

let count = 0;

function freshFolder(): Directory {
  count += 1;
  const folder = new Directory(Paths.cache, 'downloads', `${Date.now().toString(36)}-${count}`);
  folder.create({ intermediates: true, idempotent: true });
  return folder;
}

export const expoDownloadStore = {
  /** Without a file name, the response names the file (Content-Disposition, else the address). */
  async download(url: string, headers: Readonly<Record<string, string>>, fileName: string | undefined): Promise<{ uri: string }> {
    const folder = freshFolder();
    const destination = fileName === undefined ? folder : new File(folder, fileName);
    const file = await File.downloadFileAsync(url, destination, { headers: { ...headers } });
    return { uri: file.uri };
  },
  async writeBase64(fileName: string, base64: string): Promise<{ uri: string }> {
    const file = new File(freshFolder(), fileName);
    file.create();
    file.write(base64, { encoding: 'base64' });
    return { uri: file.uri };
  },
};
