/**
 * An FLV file replayed as an endless live stream: the file's header and tags once, then its
 * audio and video tags again and again with their timestamps moved on, each tag sent when the
 * wall clock reaches its time.
 */

const HEADER_BYTES = 9 + 4; // FLV header and the first "previous tag size"
const TAG_HEAD = 11;
const AUDIO = 8;
const VIDEO = 9;
/** How far the stream runs ahead of the clock, so that a player starts without waiting. */
const LEAD_MS = 1000;

interface FlvTag {
  readonly type: number;
  readonly timestamp: number;
  /** The whole tag with its trailing "previous tag size". */
  readonly bytes: Buffer;
  /** Codec set-up (AVC or AAC sequence header) or metadata: sent only on the first pass. */
  readonly setup: boolean;
}

export interface FlvFile {
  readonly header: Buffer;
  readonly tags: readonly FlvTag[];
  /** Length of one pass, in milliseconds. */
  readonly durationMs: number;
}

export function parseFlv(data: Buffer): FlvFile {
  if (data.toString('latin1', 0, 3) !== 'FLV') throw new Error('not an FLV file');
  const tags: FlvTag[] = [];
  let offset = data.readUInt32BE(5) + 4;
  while (offset + TAG_HEAD <= data.length) {
    const type = data.readUInt8(offset);
    const size = data.readUIntBE(offset + 1, 3);
    const timestamp = data.readUIntBE(offset + 4, 3) | (data.readUInt8(offset + 7) << 24);
    const end = offset + TAG_HEAD + size + 4;
    if (end > data.length) break;
    const packetType = data.readUInt8(offset + TAG_HEAD + 1);
    const setup = (type !== AUDIO && type !== VIDEO) || packetType === 0;
    tags.push({ type, timestamp, bytes: data.subarray(offset, end), setup });
    offset = end;
  }
  const last = tags.reduce((max, tag) => Math.max(max, tag.timestamp), 0);
  // One frame at 24 fps after the last tag, so that two passes do not overlap.
  return { header: data.subarray(0, HEADER_BYTES), tags, durationMs: last + 42 };
}

function retimed(tag: FlvTag, timestamp: number): Buffer {
  const bytes = Buffer.from(tag.bytes);
  bytes.writeUIntBE(timestamp & 0xffffff, 4, 3);
  bytes.writeUInt8((timestamp >>> 24) & 0xff, 7);
  return bytes;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The endless stream; the consumer stops it by ending the iteration. */
export async function* liveFlv(file: FlvFile): AsyncGenerator<Buffer> {
  const started = Date.now();
  yield file.header;
  for (let pass = 0; ; pass += 1) {
    const shift = pass * file.durationMs;
    for (const tag of file.tags) {
      if (pass > 0 && tag.setup) continue;
      const due = tag.timestamp + shift - LEAD_MS - (Date.now() - started);
      if (due > 0) await sleep(due);
      yield pass === 0 ? tag.bytes : retimed(tag, tag.timestamp + shift);
    }
  }
}
