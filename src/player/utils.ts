import { realText } from '@/json/json';

export class Utils {
  /** True when both buffers are present and hold the same bytes. */
  static compareBuffer(a: Uint8Array | undefined, b: Uint8Array | undefined): boolean {
    if (!a || !b || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
    return true;
  }
}

/** Refuses a fraction outside 0 … 1 (NaN passes, as no comparison holds for it). */
export function checkRange(value: number): void {
  if (value < 0 || value > 1) {
    const text = Number.isFinite(value) ? realText(value) : String(value);
    throw new RangeError(
      `value must range in 0.0 to 1.0,please check your param，current is ${text}`,
    );
  }
}
