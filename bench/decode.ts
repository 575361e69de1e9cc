// Strict decoding of a feed page against JSON.parse of the same text, as a ratio.
import { NetResponse } from '../src/httpapi/base_response';
import { parseJson } from '../src/json/json';
import { objectValue } from '../src/json/json_decode';
import { PageResult } from '../src/httpapi/page_result';
import { Videos } from '../src/entities/video/videos';
import { feedPageText } from './feed_page';

/**
 * Built once at load, so every run parses the same string and building it is never timed.
 */
const text = feedPageText();
const reference = () => JSON.parse(text) as unknown;
const keepingNumbers = () => parseJson(text);
/**
 * Each run parses the text afresh, so this figure includes the cost of `keepingNumbers` plus the
 * record building.
 */
const strict = () =>
  NetResponse.fromJson(objectValue(parseJson(text)), (value) =>
    PageResult.fromJson(objectValue(value), Videos.fromJson),
  );

function time(run: () => unknown, iterations: number): number {
  const start = performance.now();
  for (let i = 0; i < iterations; i += 1) run();
  return performance.now() - start;
}

/** Median over alternating rounds, so that machine noise hits both runs alike. */
function ratio(run: () => unknown): number {
  // Warm-up whose times are dropped, so the first counted round does not measure cold code.
  time(run, 2000);
  time(reference, 2000);
  const ratios: number[] = [];
  for (let round = 0; round < 15; round += 1) {
    // Both sides run back to back, and each ratio uses its own round's reference time.
    const referenceMs = time(reference, 500);
    ratios.push(time(run, 500) / referenceMs);
  }
  // The default sort would compare as text, placing 10.2 before 9.5.
  ratios.sort((a, b) => a - b);
  // With 15 rounds the index is floor(7.5) = 7, the middle value.
  return ratios[Math.floor(ratios.length / 2)] ?? Number.NaN;
}

console.log(`decode: feed page of 12 videos, ${text.length} characters`);
console.log(
  `decode: number-keeping parse / JSON.parse = ${ratio(keepingNumbers).toFixed(2)} (goal <= 1.5)`,
);
console.log(
  `decode: parse and strict records / JSON.parse = ${ratio(strict).toFixed(2)} ` +
    '(no goal: the records are work that JSON.parse does not do)',
);
