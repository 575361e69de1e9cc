/*
 * Runs filterEdit on a table of edits, each given as the text before, the raw text after, the
 * filter and the text that should remain. The rows cover a one-digit box, a phone field and a code
 * field that is limited only in length.
 */
import { describe, expect, it } from 'vitest';
import { filterEdit, PHONE_FILTER } from './input_filter';

/**
 * A full box keeps its digit when another is typed beside it, but takes one typed over it.
 */
const BOX = { digitsOnly: true, maxLength: 1 };

describe('filterEdit', () => {
  it.each([
    ['typing a digit into an empty box', '', '7', BOX, '7'],
    ['typing a letter', '', 'a', BOX, ''],
    ['typing after the digit of a full box', '3', '35', BOX, '3'],
    ['typing before it', '3', '53', BOX, '3'],
    ['typing over the selected digit', '3', '5', BOX, '5'],
    ['pasting a run of digits', '', '123456', BOX, '1'],
    ['deleting the digit', '3', '', BOX, ''],
    [
      'typing a phone number with blanks and letters',
      '',
      '138a0000 0001999',
      PHONE_FILTER,
      '13800000001',
    ],
    ['typing into a handed-over number with letters', 'ab12', 'ab123', PHONE_FILTER, 'ab123'],
    [
      'typing into a handed-over number over 11',
      '1380000000123',
      '13800000001234',
      PHONE_FILTER,
      '1380000000123',
    ],
    ['deleting from it', '1380000000123', '138000000012', PHONE_FILTER, '138000000012'],
    ['a code field without digit filter', '', 'ab12cd34', { maxLength: 6 }, 'ab12cd'],
  ])('%s', (_case, previous, next, filter, expected) => {
    // Text that already breaks the filter is not cut down: with 13 characters handed over, typing
    // a 14th changes nothing and deleting one leaves 12, while a freshly typed number stops at 11
    // digits.
    expect(filterEdit(previous, next, filter)).toBe(expected);
  });
});
