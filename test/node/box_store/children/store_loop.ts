// Opens the crash-test box in the directory given and makes store requests from the op number
// given onwards, printing "open" once the box is open and each op's number once it completed.
import { BoxStore } from '../../../../src/box_store';
import { NodeFileSystem } from '../../../../src/platform/file_system/node_file_system';
import { BOX_NAME, storeOp } from './store_ops';

async function main(): Promise<void> {
  const [directory, first] = process.argv.slice(2);
  if (directory === undefined || first === undefined) throw new Error('usage: store_loop DIRECTORY FIRST_OP');
  const store = new BoxStore(new NodeFileSystem());
  store.init(directory);
  console.log = () => undefined;
  const box = await store.openBox(BOX_NAME);
  process.stdout.write('open\n');
  for (let index = Number(first); ; index++) {
    const op = storeOp(index);
    if (op.kind === 'delete') await box.delete(op.key);
    else await box.putAll(op.entries);
    process.stdout.write(`${index}\n`);
  }
}

main().catch((error: unknown) => {
  process.stderr.write(String(error instanceof Error ? error.stack : error) + '\n');
  process.exit(1);
});
