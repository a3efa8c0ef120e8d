// Opens the crash-test box in the directory given and makes store requests from the op number
// given onwards, printing "open" once the box is open and each op's number once it completed.
// An op starts only once the number of the one before is in the pipe, so at a kill at most one op
// has reached the file unreported.
import { BoxStore } from '@/box_store';
import { NodeFileSystem } from '@/platform/file_system/node_file_system';
import { BOX_NAME, storeOp } from './store_ops';

/**
 * Writes `line` and resolves once it has left this process. Stdout to a pipe is asynchronous
 * here: once the pipe is full (a few hundred short lines while the parent is not reading), later
 * writes wait in this process's memory and die with it at SIGKILL.
 */
function report(line: string): Promise<void> {
  return new Promise((resolve, reject) =>
    process.stdout.write(line + '\n', (error) => (error ? reject(error) : resolve())),
  );
}

async function main(): Promise<void> {
  const [directory, first] = process.argv.slice(2);
  if (directory === undefined || first === undefined) throw new Error('usage: store_loop DIRECTORY FIRST_OP');
  const store = new BoxStore(new NodeFileSystem());
  store.init(directory);
  console.log = () => undefined;
  const box = await store.openBox(BOX_NAME);
  await report('open');
  for (let index = Number(first); ; index++) {
    const op = storeOp(index);
    if (op.kind === 'delete') await box.delete(op.key);
    else await box.putAll(op.entries);
    await report(String(index));
  }
}

main().catch((error: unknown) => {
  process.stderr.write(String(error instanceof Error ? error.stack : error) + '\n');
  process.exit(1);
});
