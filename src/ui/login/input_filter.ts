export interface InputFilter {
  readonly digitsOnly?: boolean;
  readonly maxLength?: number;
}

/** The phone fields of the password and reset screens. */
export const PHONE_FILTER: InputFilter = { digitsOnly: true, maxLength: 11 };

/**
 * The text after an edit, with the filter applied to what the edit inserted only: a text put in
 * the field beforehand is kept as it is, and an edit that removes characters is always taken.
 */
export function filterEdit(previous: string, next: string, filter: InputFilter): string {
  let prefix = 0;
  const shortest = Math.min(previous.length, next.length);
  while (prefix < shortest && previous[prefix] === next[prefix]) prefix += 1;
  let suffix = 0;
  while (
    suffix < shortest - prefix &&
    previous[previous.length - 1 - suffix] === next[next.length - 1 - suffix]
  ) {
    suffix += 1;
  }
  let inserted = next.slice(prefix, next.length - suffix);
  if (filter.digitsOnly) inserted = inserted.replace(/\D/g, '');
  const kept = prefix + suffix;
  if (filter.maxLength !== undefined && kept + inserted.length > filter.maxLength) {
    inserted = inserted.slice(0, Math.max(0, filter.maxLength - kept));
  }
  return next.slice(0, prefix) + inserted + next.slice(next.length - suffix);
}
