const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

/**
 * Cuts a stream of text into its top-level JSON texts, wherever the stream's pieces begin and
 * end. Text between values that is not white space comes out as a text of its own.
 */
export class JsonTextSplitter {
  private pending = '';
  private scanned = 0;
  private depth = 0;
  private inString = false;
  private escaped = false;

  /** The texts that the new piece completes, in order. */
  push(piece: string): string[] {
    const out: string[] = [];
    let text = this.pending + piece;
    let i = this.scanned;
    for (; i < text.length; i += 1) {
      const code = text.charCodeAt(i);
      if (this.depth === 0) {
        if (code !== OPEN_BRACE && code !== OPEN_BRACKET) continue;
        const between = text.slice(0, i).trim();
        if (between) out.push(between);
        text = text.slice(i);
        i = 0;
        this.depth = 1;
      } else if (this.inString) {
        if (this.escaped) this.escaped = false;
        else if (code === BACKSLASH) this.escaped = true;
        else if (code === QUOTE) this.inString = false;
      } else if (code === QUOTE) {
        this.inString = true;
      } else if (code === OPEN_BRACE || code === OPEN_BRACKET) {
        this.depth += 1;
      } else if (code === CLOSE_BRACE || code === CLOSE_BRACKET) {
        this.depth -= 1;
        if (this.depth === 0) {
          out.push(text.slice(0, i + 1));
          text = text.slice(i + 1);
          i = -1;
        }
      }
    }
    this.pending = text;
    this.scanned = text.length;
    return out;
  }

  /** At the end of the stream: text outside any value, and whether a value was left unfinished. */
  end(): { rest: string | undefined; unfinished: boolean } {
    const unfinished = this.depth > 0;
    const rest = unfinished ? undefined : this.pending.trim() || undefined;
    this.pending = '';
    this.scanned = 0;
    this.depth = 0;
    this.inString = false;
    this.escaped = false;
    return { rest, unfinished };
  }
}
