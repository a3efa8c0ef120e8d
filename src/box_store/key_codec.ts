import type { ByteReader } from './byte_reader';
import type { ByteWriter } from './byte_writer';
import { StoreError, messages } from './errors';
import { decodeBytewise } from './text_codec';
import { typeName } from './type_name';
import type { BoxKey } from './values';

const INTEGER_KEY = 0;
const TEXT_KEY = 1;
const MAX_INTEGER_KEY = 0xffffffff;

/** Writes a key with its type byte; keys outside the limits fail with a StoreError. */
export function writeKey(out: ByteWriter, key: BoxKey): void {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > MAX_INTEGER_KEY) {
      throw new StoreError(messages.integerKeyOutOfRange(key));
    }
    out.u8(INTEGER_KEY);
    out.u32(key);
  } else if (typeof key === 'string') {
    if (key.length > 255) throw new StoreError(messages.textKeyTooLong(key.length));
    out.u8(TEXT_KEY);
    out.u8(key.length);
    writeShortBytewise(out, key);
  } else {
    throw new StoreError(messages.invalidKey(typeName(key)));
  }
}

/** Writes one byte per character; a character code above 255 fails with a StoreError. */
export function writeShortBytewise(out: ByteWriter, text: string): void {
  const start = out.position;
  const length = text.length;
  out.reserve(length);
  for (let i = 0; i < length; i++) {
    const code = text.charCodeAt(i);
    if (code > 255) throw new StoreError(messages.textKeyCharacter(code));
    out.setByte(start + i, code);
  }
  out.skip(length);
}

export function readKey(reader: ByteReader): BoxKey {
  const keyType = reader.u8();
  if (keyType === INTEGER_KEY) return reader.u32();
  if (keyType !== TEXT_KEY) throw new StoreError(messages.unsupportedKeyType);
  const length = reader.u8();
  const start = reader.take(length);
  return decodeBytewise(reader.bytes, start, start + length);
}
