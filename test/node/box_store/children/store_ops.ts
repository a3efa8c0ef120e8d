// The store requests a crash-test child makes, as a pure function of their number, so the test
// can replay them.
import type { BoxKey, BoxValue } from '@/box_store';

export type StoreOp =
  | { readonly kind: 'put'; readonly entries: readonly (readonly [BoxKey, BoxValue])[] }
  | { readonly kind: 'delete'; readonly key: BoxKey };

export const BOX_NAME = 'crash';

/** 32-bit mixing of the op number, so consecutive ops look unrelated. */
function mix(n: number): number {
  let x = Math.imul(n ^ 0x9e3779b9, 0x85ebca6b);
  x = Math.imul(x ^ (x >>> 13), 0xc2b2ae35);
  return (x ^ (x >>> 16)) >>> 0;
}

// Forty keys, some integers and some texts: stores supersede often, so compactions run often.
const keyOf = (n: number): BoxKey => (n % 40 < 10 ? n % 40 : `key-${n % 40}`);

function valueOf(n: number): BoxValue {
  switch (n % 4) {
    case 0:
      return n;
    case 1:
      return `value ${n}`;
    case 2:
      return [n, 'é', null];
    default:
      return new Map<BoxValue, BoxValue>([['n', n]]);
  }
}

export function storeOp(index: number): StoreOp {
  const r = mix(index);
  const choice = r % 10;
  if (choice < 7) return { kind: 'put', entries: [[keyOf(r >>> 8), valueOf(index)]] };
  if (choice < 8) {
    return {
      kind: 'put',
      entries: [0, 1, 2].map((j) => [keyOf((r >>> 8) + j * 7), valueOf(index * 3 + j)] as const),
    };
  }
  return { kind: 'delete', key: keyOf(r >>> 8) };
}

export function applyOp(state: Map<BoxKey, BoxValue>, op: StoreOp): void {
  if (op.kind === 'delete') state.delete(op.key);
  else for (const [key, value] of op.entries) state.set(key, value);
}
