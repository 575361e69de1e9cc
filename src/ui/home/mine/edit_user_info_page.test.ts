/*
 * Checks the two formatters that turn a picked region and a picked day into the strings the
 * profile stores.
 */
import { expect, it } from 'vitest';
import { City } from '@/entities/user/city';
import { birthdayOf, locationOf } from './edit_user_info_page';

const region = (name: string) => new City(1, name, undefined);

it.each([
  [['广东省', '深圳市', '南山区'], '广东省-深圳市-南山区'],
  [['台湾省', undefined, undefined], '台湾省'],
  [['北京市', '北京市', undefined], '北京市-北京市'],
])('the region %j is stored as %s', ([province, city, district], stored) => {
  const pick = (name: string | undefined) => (name === undefined ? undefined : region(name));
  expect(locationOf({ province: pick(province), city: pick(city), district: pick(district) })).toBe(
    stored,
  );
});

it('stores a birthday as its local day', () => {
  // Months count from 0, so 2 is March. The late hour would expose a conversion to UTC in zones
  // behind it.
  expect(birthdayOf(new Date(2001, 2, 5, 23, 30))).toBe('2001-03-05');
});
