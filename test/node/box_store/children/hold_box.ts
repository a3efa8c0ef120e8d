// Opens the box named in the directory given, prints "open" and holds it until killed.
import { BoxStore } from '@/box_store';
import { NodeFileSystem } from '@/platform/file_system/node_file_system';

async function main(): Promise<void> {
  const [directory, name] = process.argv.slice(2);
  if (directory === undefined || name === undefined) throw new Error('usage: hold_box DIRECTORY NAME');
  const store = new BoxStore(new NodeFileSystem());
  store.init(directory);
  await store.openBox(name);
  process.stdout.write('open\n');
  setInterval(() => undefined, 60_000);
}

main().catch((error: unknown) => {
  process.stderr.write(String(error instanceof Error ? error.stack : error) + '\n');
  process.exit(1);
});
