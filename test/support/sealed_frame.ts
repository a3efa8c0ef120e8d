import { crc32 } from '@/box_store';

/** A frame around `body` (key and value bytes) with its length field and checksum set to fit, so the decoder reads the body. */
export function sealedFrame(body: ArrayLike<number>): Uint8Array {
  const frame = new Uint8Array(4 + body.length + 4);
  const view = new DataView(frame.buffer);
  view.setUint32(0, frame.length, true);
  frame.set(body, 4);
  view.setUint32(frame.length - 4, crc32(frame, 0, frame.length - 4), true);
  return frame;
}
