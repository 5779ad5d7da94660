/*
 * Pins the city chooser's list to fixed counts and names, compares it with the region picker's
 * data and the geolocation cities, and checks the text filter.
 */
import { areaList } from '@vant/area-data';
import { describe, expect, it } from 'vitest';
import { DEFAULTS } from '../defaults';
import { LOCATED_CITIES } from '../runtime/geolocation';
import { CITY_GROUPS, citiesMatching } from './cities';

const items = CITY_GROUPS.flatMap((g) => g.cities);
/**
 * Gives undefined for an unknown name, which then fails the comparison with the expected code.
 */
const codeOf = (name: string) => items.find((c) => c.name === name)?.code;
/** Where the chooser names a division otherwise than the region picker's data. */
const OWN_NAMES: Record<string, string> = { '710100': '台湾', '810100': '香港特别行政区', '820100': '澳门特别行政区', '469003': '儋州市' };

describe("the chooser's cities", () => {
  it('are 388 in 22 groups of the given sizes: 337 city-level codes, 50 county-level, one without a code', () => {
    expect(CITY_GROUPS.map((g) => `${g.letter}${g.cities.length}`).join(' ')).toBe(
      'A13 B21 C23 D18 E3 F9 G11 H36 J25 K6 L32 M6 N13 P8 Q16 R4 S31 T20 W18 X22 Y28 Z25',
    );
    expect(items).toHaveLength(388);
    const codes = items.map((c) => c.code);
    // '110100' counts as city-level and '469003' as county-level; the null code is counted apart,
    // and 337 + 50 + 1 makes 388.
    expect([codes.filter((c) => c?.endsWith('00')).length, codes.filter((c) => c && !c.endsWith('00')).length, codes.filter((c) => c === null).length]).toEqual([337, 50, 1]);
    // The one null counts as a value too, so 388 distinct values mean that no code occurs twice.
    expect(new Set(codes).size).toBe(388);
  });

  it('hold the named items, "澳门" without a code first in A beside "澳门特别行政区", and the default city', () => {
    expect(CITY_GROUPS[0].cities.slice(0, 2)).toEqual([
      { name: '澳门', code: null },
      { name: '澳门特别行政区', code: '820100' },
    ]);
    const named: [string, string][] = [
      ['北京市', '110100'],
      ['天津市', '120100'],
      ['上海市', '310100'],
      ['重庆市', '500100'],
      ['香港特别行政区', '810100'],
      ['台湾', '710100'],
      ['儋州市', '469003'],
      ['仙桃市', '429004'],
      ['石河子市', '659001'],
      ['昆山市', '320583'],
      ['义乌市', '330782'],
      ['鞍山市', '210300'],
      [DEFAULTS.defaultCity, DEFAULTS.defaultCityCode],
    ];
    expect(named.map(([name]) => [name, codeOf(name)])).toEqual(named);
  });

  it("name every other code as the region picker's data does, and every city the geolocation service names", () => {
    const picker: Record<string, string> = { ...areaList.city_list, ...areaList.county_list };
    // A code the picker lacks looks up as undefined and so also counts as differing.
    const differing = items.filter((c) => c.code !== null && picker[c.code] !== c.name).map((c) => [c.code, c.name]);
    // Works both ways: a new difference fails, and so does a listed one that no longer exists.
    expect(Object.fromEntries(differing)).toEqual(OWN_NAMES);
    expect(LOCATED_CITIES.filter(({ city, cityCode }) => codeOf(city) !== cityCode)).toEqual([]);
  });

  it('filter by the text, dropping empty groups', () => {
    // The text may match anywhere in a name, so it also finds the city under M; the other 20
    // groups drop out.
    expect(citiesMatching('鞍山').map((g) => [g.letter, g.cities.map((c) => c.name)])).toEqual([
      ['A', ['鞍山市']],
      ['M', ['马鞍山市']],
    ]);
    expect(citiesMatching('州市').every((g) => g.cities.every((c) => c.name.includes('州市')))).toBe(true);
    expect(citiesMatching('不存在的城市')).toEqual([]);
    // A lone space filters nothing, so all 22 groups remain.
    expect(citiesMatching(' ')).toHaveLength(22);
  });
});
