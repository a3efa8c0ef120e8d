/** The box store's own error kind: corrupt frames, misuse, refused keys and values. */
export class StoreError extends Error {
  override readonly name = 'StoreError';
}

/** A text payload in a frame is not well-formed UTF-8. */
export class TextDecodingError extends Error {
  override readonly name = 'TextDecodingError';
}

/** A decoded number or text cannot become the value it stands for (date out of range, infinite integer). */
export class ConversionError extends Error {
  override readonly name = 'ConversionError';
}

export const messages = {
  frameTooShort: 'This should not happen. Please open an issue on GitHub.',
  unsupportedKeyType: 'Unsupported key type. Frame might be corrupted.',
  notEnoughBytes: 'Not enough bytes available.',
  boxClosed: 'Box has already been closed.',
  compactionEof: 'Could not compact box: Unexpected EOF.',
  tornTail:
    'Cannot write: the box file ends in a frame torn by a failed write, and it could not be cut off yet. Try again later, or reopen the box.',
  noDirectory: 'The box store has no directory: call init(directory) before opening a box.',
  unknownTypeId: (typeId: number) =>
    `Cannot read, unknown typeId: ${typeId}. Did you forget to register an adapter?`,
  unknownType: (typeName: string) =>
    `Cannot write, unknown type: ${typeName}. Did you forget to register an adapter?`,
  noOpenBox: (name: string) => `No box named "${name}" is open.`,
  integerKeyOutOfRange: (key: number) =>
    `Integer keys must be whole numbers from 0 to 4294967295, not ${key}.`,
  textKeyTooLong: (length: number) => `Text keys may have at most 255 characters, not ${length}.`,
  textKeyCharacter: (code: number) =>
    `Text keys may only hold characters with codes 0 to 255, not ${code}.`,
  invalidKey: (typeName: string) => `Keys must be integers or texts, not ${typeName}.`,
  bigIntTooLong: (length: number) =>
    `A big integer's decimal text may have at most 255 characters, not ${length}.`,
  invalidDate: 'Cannot write an invalid Date.',
  tooDeep: (limit: number) => `Cannot write lists and maps nested more than ${limit} levels deep.`,
  loneSurrogate: (code: number, index: number) =>
    `Cannot write a text with a lone surrogate (U+${code.toString(16).toUpperCase()} at index ${index}): UTF-8 cannot hold it.`,
} as const;
