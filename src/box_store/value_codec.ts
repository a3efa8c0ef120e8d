import type { ByteReader } from './byte_reader';
import type { ByteWriter } from './byte_writer';
import { ConversionError, StoreError, messages } from './errors';
import { readKey, writeKey, writeShortBytewise } from './key_codec';
import { decodeBytewise, decodeUtf8, writeUtf8 } from './text_codec';
import { typeName } from './type_name';
import { LinkedObjectList, type BoxKey, type BoxObject, type BoxValue } from './values';

export const TypeId = {
  null: 0,
  integer: 1,
  float: 2,
  boolean: 3,
  text: 4,
  byteList: 5,
  integerList: 6,
  floatList: 7,
  booleanList: 8,
  textList: 9,
  list: 10,
  map: 11,
  linkedObjectList: 12,
  legacyDate: 16,
  bigInt: 17,
  date: 18,
} as const;

/** The largest span of time a `Date` can hold, in milliseconds either side of 1970. */
const DATE_LIMIT_MS = 8.64e15;

function isPlainObject(value: object): value is BoxObject {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * How deep generic lists and maps (plain objects included) may nest in a value. Writing recurses
 * two calls a level; this keeps it far inside the call stack of any engine the app runs on.
 */
export const MAX_NESTING = 100;

/**
 * Writes `value` with its identifier byte. Fails with a StoreError on a kind that has none and
 * on lists and maps nested more than `MAX_NESTING` deep; `depth` is how many enclose `value`.
 */
export function writeValue(out: ByteWriter, value: BoxValue, depth = 0): void {
  switch (typeof value) {
    case 'number':
      if (Number.isInteger(value)) {
        out.u8(TypeId.integer);
      } else {
        out.u8(TypeId.float);
      }
      out.f64(value);
      return;
    case 'boolean':
      out.u8(TypeId.boolean);
      out.u8(value ? 1 : 0);
      return;
    case 'string':
      out.u8(TypeId.text);
      writeCountedUtf8(out, value);
      return;
    case 'bigint':
      writeBigInt(out, value);
      return;
    case 'object':
      if (value === null) {
        out.u8(TypeId.null);
        return;
      }
      writeObject(out, value, depth);
      return;
    default:
      throw new StoreError(messages.unknownType(typeName(value)));
  }
}

function writeCountedUtf8(out: ByteWriter, text: string): void {
  const countAt = out.position;
  out.u32(0);
  out.u32At(countAt, writeUtf8(out, text));
}

function writeBigInt(out: ByteWriter, value: bigint): void {
  const digits = value.toString();
  if (digits.length > 255) throw new StoreError(messages.bigIntTooLong(digits.length));
  out.u8(TypeId.bigInt);
  out.u8(digits.length);
  writeShortBytewise(out, digits);
}

function nestingChecked(depth: number): number {
  if (depth >= MAX_NESTING) throw new StoreError(messages.tooDeep(MAX_NESTING));
  return depth + 1;
}

function writeObject(out: ByteWriter, value: object, depth: number): void {
  if (value instanceof LinkedObjectList) {
    out.u8(TypeId.linkedObjectList);
    out.u32(value.keys.length);
    if (value.boxName.length > 255) throw new StoreError(messages.textKeyTooLong(value.boxName.length));
    out.u8(value.boxName.length);
    writeShortBytewise(out, value.boxName);
    for (const key of value.keys) writeKey(out, key);
  } else if (Array.isArray(value)) {
    const list = value as readonly BoxValue[];
    const inner = nestingChecked(depth);
    out.u8(TypeId.list);
    out.u32(list.length);
    for (const element of list) writeValue(out, element, inner);
  } else if (ArrayBuffer.isView(value)) {
    writeTypedArray(out, value);
  } else if (value instanceof Map) {
    const inner = nestingChecked(depth);
    out.u8(TypeId.map);
    out.u32(value.size);
    for (const [key, entry] of value as ReadonlyMap<BoxValue, BoxValue>) {
      writeValue(out, key, inner);
      writeValue(out, entry, inner);
    }
  } else if (value instanceof Date) {
    const ms = value.getTime();
    if (Number.isNaN(ms)) throw new StoreError(messages.invalidDate);
    out.u8(TypeId.date);
    out.f64(ms);
    out.u8(1);
  } else if (isPlainObject(value)) {
    const keys = Object.keys(value);
    const inner = nestingChecked(depth);
    out.u8(TypeId.map);
    out.u32(keys.length);
    for (const key of keys) {
      out.u8(TypeId.text);
      writeCountedUtf8(out, key);
      writeValue(out, value[key]!, inner);
    }
  } else {
    throw new StoreError(messages.unknownType(typeName(value)));
  }
}

function writeTypedArray(out: ByteWriter, value: ArrayBufferView): void {
  if (value instanceof Uint8Array || value instanceof Uint8ClampedArray) {
    out.u8(TypeId.byteList);
    out.u32(value.length);
    out.bytes(value);
  } else if (value instanceof Float64Array || value instanceof Float32Array) {
    out.u8(TypeId.floatList);
    out.u32(value.length);
    for (let i = 0; i < value.length; i++) out.f64(value[i]!);
  } else if (isBigIntArray(value)) {
    out.u8(TypeId.integerList);
    out.u32(value.length);
    for (let i = 0; i < value.length; i++) out.f64(Number(value[i]!));
  } else if (
    value instanceof Int8Array ||
    value instanceof Int16Array ||
    value instanceof Int32Array ||
    value instanceof Uint16Array ||
    value instanceof Uint32Array
  ) {
    out.u8(TypeId.integerList);
    out.u32(value.length);
    for (let i = 0; i < value.length; i++) out.f64(value[i]!);
  } else {
    throw new StoreError(messages.unknownType(typeName(value)));
  }
}

// Not every JavaScript engine the app may run on has the 64-bit typed arrays.
function isBigIntArray(value: ArrayBufferView): value is BigInt64Array | BigUint64Array {
  return (
    (typeof BigInt64Array !== 'undefined' && value instanceof BigInt64Array) ||
    (typeof BigUint64Array !== 'undefined' && value instanceof BigUint64Array)
  );
}

function toInteger(double: number): number {
  if (!Number.isFinite(double)) throw new ConversionError(`${double} cannot be read as an integer.`);
  return Math.trunc(double);
}

function toDate(ms: number): Date {
  if (!(Math.abs(ms) <= DATE_LIMIT_MS)) {
    throw new ConversionError(`${ms} milliseconds since 1970 is outside the range of a Date.`);
  }
  return new Date(ms);
}

function readUtf8(reader: ByteReader, length: number): string {
  const start = reader.take(length);
  return decodeUtf8(reader.bytes, start, start + length);
}

function readBigInt(reader: ByteReader): bigint {
  const digits = readUtf8(reader, reader.u8());
  if (!/^[+-]?[0-9]+$/.test(digits)) {
    throw new ConversionError(`"${digits}" cannot be read as a big integer.`);
  }
  return BigInt(digits);
}

/**
 * Reads one typed value, identifier byte first. Generic lists and maps are read with a stack of
 * their own rather than by recursion, so a file nested deeper than `MAX_NESTING` (written
 * elsewhere) still opens, whatever the engine's call stack.
 */
export function readValue(reader: ByteReader): BoxValue {
  const typeId = reader.u8();
  if (typeId === TypeId.list || typeId === TypeId.map) return readNested(reader, typeId);
  return readFlat(reader, typeId);
}

/** A generic list or a map being read: the elements or entries still to come. */
interface OpenContainer {
  readonly list: BoxValue[] | null;
  readonly map: Map<BoxValue, BoxValue> | null;
  /** Elements, or entries, still to read. */
  remaining: number;
  /** For a map: the key read, waiting for its value. */
  key: BoxValue;
  hasKey: boolean;
}

function openContainer(reader: ByteReader, typeId: number): OpenContainer {
  if (typeId === TypeId.list) {
    const count = checkedCount(reader, reader.u32(), 1);
    return { list: new Array<BoxValue>(count), map: null, remaining: count, key: null, hasKey: false };
  }
  const count = checkedCount(reader, reader.u32(), 2);
  return { list: null, map: new Map(), remaining: count, key: null, hasKey: false };
}

function readNested(reader: ByteReader, typeId: number): BoxValue {
  const stack = [openContainer(reader, typeId)];
  for (;;) {
    const top = stack[stack.length - 1]!;
    let value: BoxValue;
    if (top.remaining === 0) {
      stack.pop();
      value = top.list ?? top.map!;
      if (stack.length === 0) return value;
    } else {
      const elementTypeId = reader.u8();
      if (elementTypeId === TypeId.list || elementTypeId === TypeId.map) {
        stack.push(openContainer(reader, elementTypeId));
        continue;
      }
      value = readFlat(reader, elementTypeId);
    }
    const parent = stack[stack.length - 1]!;
    if (parent.list !== null) {
      parent.list[parent.list.length - parent.remaining--] = value;
    } else if (!parent.hasKey) {
      parent.key = value;
      parent.hasKey = true;
    } else {
      parent.map!.set(parent.key, value);
      parent.hasKey = false;
      parent.remaining--;
    }
  }
}

/** Reads a value of any kind but generic list and map, its identifier already read. */
function readFlat(reader: ByteReader, typeId: number): BoxValue {
  switch (typeId) {
    case TypeId.null:
      return null;
    case TypeId.integer:
      return toInteger(reader.f64());
    case TypeId.float:
      return reader.f64();
    case TypeId.boolean:
      return reader.u8() !== 0;
    case TypeId.text:
      return readUtf8(reader, reader.u32());
    case TypeId.byteList: {
      const length = reader.u32();
      const start = reader.take(length);
      // A copy: a view would keep the whole file's buffer alive for as long as the value lives.
      return new Uint8Array(reader.bytes.subarray(start, start + length));
    }
    case TypeId.integerList:
      return readList(reader, 8, () => toInteger(reader.f64()));
    case TypeId.floatList: {
      const count = checkedCount(reader, reader.u32(), 8);
      const list = new Float64Array(count);
      for (let i = 0; i < count; i++) list[i] = reader.f64();
      return list;
    }
    case TypeId.booleanList:
      return readList(reader, 1, () => reader.u8() !== 0);
    case TypeId.textList:
      return readList(reader, 4, () => readUtf8(reader, reader.u32()));
    case TypeId.linkedObjectList: {
      const count = reader.u32();
      const nameLength = reader.u8();
      const nameStart = reader.take(nameLength);
      const boxName = decodeBytewise(reader.bytes, nameStart, nameStart + nameLength);
      const keys = readList<BoxKey>(reader, 2, () => readKey(reader), count);
      return new LinkedObjectList(boxName, keys);
    }
    case TypeId.legacyDate:
      return toDate(reader.f64());
    case TypeId.bigInt:
      return readBigInt(reader);
    case TypeId.date: {
      const date = toDate(reader.f64());
      reader.u8();
      return date;
    }
    default:
      throw new StoreError(messages.unknownTypeId(typeId));
  }
}

/** A count that promises more elements than the remaining bytes could hold fails before anything is allocated. */
function checkedCount(reader: ByteReader, count: number, minElementSize: number): number {
  if (count * minElementSize > reader.limit - reader.position) {
    throw new RangeError(messages.notEnoughBytes);
  }
  return count;
}

function readList<T>(
  reader: ByteReader,
  minElementSize: number,
  readElement: () => T,
  count = reader.u32(),
): T[] {
  const list = new Array<T>(checkedCount(reader, count, minElementSize));
  for (let i = 0; i < count; i++) list[i] = readElement();
  return list;
}
