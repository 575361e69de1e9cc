export interface DecodedText {
  readonly text: string;
  /** False when some bytes were not UTF-8; each such sequence became U+FFFD in the text. */
  readonly valid: boolean;
}

const NOTHING = new Uint8Array(0);

/** How many bytes at the end begin a character that the next chunk may complete. */
function unfinishedTail(bytes: Uint8Array): number {
  for (let back = 1; back <= Math.min(3, bytes.length); back += 1) {
    const byte = bytes[bytes.length - back] ?? 0;
    if ((byte & 0xc0) === 0x80) continue;
    const length = byte >= 0xf5 ? 1 : byte >= 0xf0 ? 4 : byte >= 0xe0 ? 3 : byte >= 0xc2 ? 2 : 1;
    return length > back ? back : 0;
  }
  return 0;
}

/**
 * Decodes a byte stream chunk by chunk as UTF-8. A character split between two chunks is held
 * back until it is complete, so only bytes that are really not UTF-8 count as invalid.
 */
export class Utf8ChunkDecoder {
  // A BOM inside the stream is a character like any other: every decode call starts afresh.
  private readonly strict = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  private readonly lenient = new TextDecoder('utf-8', { ignoreBOM: true });
  private held = NOTHING;

  decode(chunk: Uint8Array): DecodedText {
    let bytes = chunk;
    if (this.held.length > 0) {
      bytes = new Uint8Array(this.held.length + chunk.length);
      bytes.set(this.held);
      bytes.set(chunk, this.held.length);
    }
    const end = bytes.length - unfinishedTail(bytes);
    this.held = bytes.slice(end);
    return this.decodeWhole(bytes.subarray(0, end));
  }

  /** The end of the stream: a character still unfinished is invalid. */
  end(): DecodedText {
    const rest = this.held;
    this.held = NOTHING;
    return this.decodeWhole(rest);
  }

  private decodeWhole(bytes: Uint8Array): DecodedText {
    try {
      return { text: this.strict.decode(bytes), valid: true };
    } catch {
      return { text: this.lenient.decode(bytes), valid: false };
    }
  }
}
