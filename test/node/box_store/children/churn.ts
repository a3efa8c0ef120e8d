// Opens and closes one box again and again for a while, as one of several processes doing the
// same, and counts what went wrong. Run in the test process and, through churn_box.ts, in others.
import { closeSync, openSync, unlinkSync } from 'fs';
import { join } from 'path';

import { BoxStore } from '@/box_store';
import { NodeFileSystem } from '@/platform/file_system/node_file_system';

export interface ChurnCounts {
  opens: number;
  refusals: number;
  /** Openings that succeeded while another process held the box. */
  doubleHolders: number;
  failedCloses: number;
  otherErrors: string[];
}

const isRefusal = (error: unknown) => ['EAGAIN', 'EWOULDBLOCK'].includes((error as NodeJS.ErrnoException).code ?? '');

export async function churn(directory: string, milliseconds: number): Promise<ChurnCounts> {
  const counts: ChurnCounts = { opens: 0, refusals: 0, doubleHolders: 0, failedCloses: 0, otherErrors: [] };
  // Exists exactly while some process holds the box: creating it fails if another holder made it.
  const holderMark = join(directory, 'holder');
  const store = new BoxStore(new NodeFileSystem());
  store.init(directory);
  const until = Date.now() + milliseconds;
  while (Date.now() < until) {
    let box;
    try {
      box = await store.openBox('churn');
    } catch (error) {
      if (isRefusal(error)) counts.refusals++;
      else counts.otherErrors.push(String(error));
      await new Promise((resolve) => setImmediate(resolve));
      continue;
    }
    counts.opens++;
    let marked = false;
    try {
      closeSync(openSync(holderMark, 'wx'));
      marked = true;
    } catch {
      counts.doubleHolders++;
    }
    try {
      await box.put('opens', counts.opens);
    } catch (error) {
      counts.otherErrors.push(String(error));
    }
    if (marked) unlinkSync(holderMark);
    try {
      await box.close();
    } catch {
      counts.failedCloses++;
    }
  }
  return counts;
}
