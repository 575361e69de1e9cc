/*
 * Checks which regions end up selected after the wheels turn, over a small tree of provinces,
 * cities and districts. Each case gives a start, the new wheel positions and the expected names.
 */
import { describe, expect, it } from 'vitest';
import { City } from '@/entities/user/city';
import { selectionAfterTurn, type CitySelection } from './city_widget';

/**
 * Every region gets id 0, so the cases pass only if regions are told apart without their ids.
 */
const region = (name: string, son?: City[]) => new City(0, name, son);
const provinces = [
  region('北京市', [region('北京市', [region('东城区'), region('西城区')])]),
  region('广东省', [
    region('广州市', [region('天河区'), region('越秀区')]),
    region('深圳市', [region('南山区'), region('福田区')]),
  ]),
  region('台湾省'),
];
const names = ({ province, city, district }: CitySelection) => [
  province?.name,
  city?.name,
  district?.name,
];
/**
 * Builds a selection by position: `at(1, 1, 0)` is 广东省, 深圳市, 南山区. A missing level gives undefined.
 */
const at = (p: number, c: number, d: number): CitySelection => {
  const province = provinces[p];
  const city = province?.son?.[c];
  return { province, city, district: city?.son?.[d] };
};

describe('selectionAfterTurn', () => {
  // In the first case the wheels still report city 1 and district 1 after the province turned to
  // 0; the expected first district shows that these leftovers are ignored.
  it.each([
    [
      'a new province resets city and district',
      at(1, 1, 1),
      [0, 1, 1],
      ['北京市', '北京市', '东城区'],
    ],
    ['a new city resets only the district', at(1, 0, 1), [1, 1, 1], ['广东省', '深圳市', '南山区']],
    ['a new district changes only it', at(1, 1, 0), [1, 1, 1], ['广东省', '深圳市', '福田区']],
    [
      'a province without regions has no city or district',
      at(0, 0, 0),
      [2, 0, 0],
      ['台湾省', undefined, undefined],
    ],
  ])('%s', (_case, selection, turned, expected) => {
    expect(names(selectionAfterTurn(provinces, selection, turned))).toEqual(expected);
  });
});
