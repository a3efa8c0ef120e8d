export { BoxStore, type OpenBoxOptions } from './box_store';
export { Box } from './box';
export { DATA_FILE_EXTENSION } from './box_files';
export { defaultCompactionStrategy, type CompactionStrategy } from './compaction_strategy';
export { crc32 } from './crc32';
export { ConversionError, StoreError, TextDecodingError } from './errors';
export { Frame } from './frame';
export { decodeFrame, encodeFrame, type FrameInput } from './frame_codec';
export { LinkedObjectList, type BoxKey, type BoxObject, type BoxValue } from './values';
