/** A key of a box: an unsigned 32-bit integer or a text of at most 255 characters with codes 0 to 255. */
export type BoxKey = number | string;

/** The objects of another box, by key. */
export class LinkedObjectList {
  constructor(
    readonly boxName: string,
    readonly keys: readonly BoxKey[],
  ) {}
}

/**
 * Everything a box can hold, and what each becomes in the file:
 * - `null` → null; a `number` with `Number.isInteger` → integer, any other `number` → floating-point
 *   number; `boolean`, `string` (UTF-8) → boolean, text; `bigint` → big integer;
 * - `Date` → date and time, marked as UTC since a `Date` is an instant; a legacy date or a local one
 *   reads back as the `Date` of the same instant;
 * - `Uint8Array`, `Uint8ClampedArray` → byte list; `Int8Array`, `Int16Array`, `Int32Array`,
 *   `Uint16Array`, `Uint32Array`, `BigInt64Array`, `BigUint64Array` → integer list;
 *   `Float32Array`, `Float64Array` → floating-point list;
 * - a plain array → generic list (a JavaScript array declares no element kind);
 * - a `Map` or a plain object → map;
 * - a `LinkedObjectList` → linked-object list.
 *
 * Reading gives back: `Uint8Array` for byte lists, `Float64Array` for floating-point lists,
 * plain arrays for integer, boolean, text and generic lists, `Map` for maps.
 */
export type BoxValue =
  | null
  | boolean
  | number
  | string
  | bigint
  | Date
  | Uint8Array
  | Uint8ClampedArray
  | Int8Array
  | Int16Array
  | Int32Array
  | Uint16Array
  | Uint32Array
  | BigInt64Array
  | BigUint64Array
  | Float32Array
  | Float64Array
  | LinkedObjectList
  | readonly BoxValue[]
  | ReadonlyMap<BoxValue, BoxValue>
  | BoxObject;

export interface BoxObject {
  readonly [key: string]: BoxValue;
}
