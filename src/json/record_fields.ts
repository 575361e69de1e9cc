import { real, type Encodable, type JsonReal } from './json';

/**
 * The data fields of a record class, as its constructor takes them: methods left out, fields
 * that may be absent optional. Records declare each field (`id!: string`) and assign the whole
 * object at once: the declarations give every instance its shape before the assignment fills
 * it, which keeps decoding a page of records fast.
 */
export type RecordFields<T> = Omit<Pick<T, DataKey<T>>, AbsentableKey<T>> &
  Partial<Pick<T, AbsentableKey<T>>>;

/** What a record's `toJson` gives: its keys in their order, absent values as null. */
export type JsonFields = { readonly [key: string]: Encodable };

type DataKey<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => unknown ? never : K;
}[keyof T];

type AbsentableKey<T> = {
  [K in DataKey<T>]: undefined extends T[K] ? K : never;
}[DataKey<T>];

/** How `toJson` writes a real field that may be absent. */
export function realOrNull(value: number | undefined): JsonReal | null {
  return value === undefined ? null : real(value);
}
