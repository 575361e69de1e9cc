/*
 * Pins down how a template is read from extra info: decoded twice, given the video's feature when
 * it lacks one, and refused by throwing.
 */
import { expect, it } from 'vitest';
import { templateOfExtraInfo } from './video_extra_template';

/**
 * The template is itself JSON text inside the outer JSON, so it gets escaped a second time here.
 */
const extra = (templateJson: string, funnyType = 20) =>
  JSON.stringify({ funnyType, aiProductCode: 'text2video', templateJson });

it('takes the template from the extra info, and the video feature when it has none', () => {
  const own = templateOfExtraInfo(extra('{"id":"7","funType":"21","personCount":2}'));
  expect([own.id, own.funType, own.personCount]).toEqual(['7', '21', 2]);
  // The outer number 6 comes back as the text '6'.
  expect(templateOfExtraInfo(extra('{"id":"7"}', 6)).funType).toBe('6');
});

it.each([
  ['not JSON', '{'],
  ['a list', '[]'],
  ['no template', JSON.stringify({ funnyType: 20, aiProductCode: 'x' })],
  ['a template that is no object', extra('"模板"')],
  [
    'a feature that is no integer',
    JSON.stringify({ funnyType: '20', aiProductCode: 'x', templateJson: '{}' }),
  ],
])('refuses extra info that is %s', (_case, text) => {
  expect(() => templateOfExtraInfo(text)).toThrow();
});
