/*
 * Checks that the template's id lands under the query parameter left empty, or under `id` when
 * there is none, in a hash route as in a plain query.
 */
import { expect, test } from 'vitest';
import { templateMomentsLink } from './template_share_link';

test.each([
  [
    'a query in a hash route',
    'https://h5.example.com/web/#/quorelan/share/template?id=',
    'https://h5.example.com/web/#/quorelan/share/template?id=1824000000000000001&playType=5',
  ],
  [
    'a plain query with another empty parameter name',
    'https://h5.example.com/share?from=app&tid=',
    'https://h5.example.com/share?from=app&tid=1824000000000000001&playType=5',
  ],
  [
    'no query at all',
    'https://h5.example.com/share',
    'https://h5.example.com/share?id=1824000000000000001&playType=5',
  ],
])('%s', (_, shareUrl, link) => {
  expect(templateMomentsLink(shareUrl, '1824000000000000001', 5)).toBe(link);
});

test('an id with query characters stays one value', () => {
  const link = templateMomentsLink('https://h5.example.com/s?id=', 'a&playType=9#x', 5);
  const params = new URL(link).searchParams;
  // Unless the id is percent-encoded, its ampersand would add a second playType and its hash sign
  // would cut the query short.
  expect([params.get('id'), params.getAll('playType')]).toEqual(['a&playType=9#x', ['5']]);
});
