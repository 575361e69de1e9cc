import { readFileSync } from 'node:fs';
import { parseJson, type JsonValue } from '../src/json/json';

/** Reads a fixture file of this folder with the app's number-keeping parser. */
export function loadFixture(name: string): JsonValue {
  return parseJson(readFileSync(new URL(`./fixtures/${name}.json`, import.meta.url), 'utf8'));
}
