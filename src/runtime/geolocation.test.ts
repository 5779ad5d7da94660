/*
 * Feeds the geolocation service scripted answers and checks the city, or the error message, that
 * it settles with, including its own time limit under fake timers. The map loader is tested with
 * an injected function in place of the script request, so nothing is fetched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserGeolocation, LOCATE_LIMIT_MS } from './geolocation';
import { ScriptMapLoader } from './maps';

type Answer = { position: [number, number] } | { error: string } | 'never';

/** A Geolocation API that answers each request as told, at once. */
function api(answer: Answer): Geolocation {
  // Holds just what locate reads: the coordinates on success, the message on failure.
  return {
    getCurrentPosition(success: PositionCallback, failure?: PositionErrorCallback | null) {
      if (answer === 'never') return;
      if ('error' in answer) failure?.({ code: 1, message: answer.error } as GeolocationPositionError);
      else success({ coords: { latitude: answer.position[0], longitude: answer.position[1] } } as GeolocationPosition);
    },
  } as Geolocation;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('geolocation', () => {
  // An object is the city expected, a string the message of an expected rejection. The Macao
  // position is also about 65 km from Hong Kong's centre, which comes earlier in the table and is
  // within the 150 km limit, so the row fails unless the nearest centre wins.
  it.each<[string, Answer, { city: string; cityCode: string } | string]>([
    ['a position in Chengdu', { position: [30.66, 104.06] }, { city: '成都市', cityCode: '510100' }],
    ['one 100 km from Xi’an', { position: [34.34, 110.03] }, { city: '西安市', cityCode: '610100' }],
    ['one in Macao, nearer it than Hong Kong', { position: [22.19, 113.55] }, { city: '澳门特别行政区', cityCode: '820100' }],
    ['one 200 km from every centre', { position: [33.0, 97.0] }, 'No city within 150 km'],
    ['a denial', { error: 'User denied Geolocation' }, 'User denied Geolocation'],
  ])('names %s', async (_, answer, outcome) => {
    const located = new BrowserGeolocation(api(answer)).locate();
    if (typeof outcome === 'string') await expect(located).rejects.toThrow(outcome);
    else await expect(located).resolves.toEqual(outcome);
  });

  it('fails after its own 10 s, the permission prompt included, and a later answer changes nothing', async () => {
    vi.useFakeTimers();
    let late: PositionCallback | null = null;
    const slow = { getCurrentPosition: (success: PositionCallback) => void (late = success) } as Geolocation;
    const located = new BrowserGeolocation(slow).locate();
    // Both outcomes become a string at once, which also keeps the rejection handled while the
    // clock is moved.
    const outcome = located.then(
      () => 'resolved',
      (error: Error) => error.message,
    );
    await vi.advanceTimersByTimeAsync(LOCATE_LIMIT_MS - 1);
    // The outcome is listed first and would win if it had settled, so 'pending' shows that it has
    // not.
    expect(await Promise.race([outcome, Promise.resolve('pending')])).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    // The promise was rejected at 10,000 ms, so the resolve this answer leads to is ignored.
    late!({ coords: { latitude: 30.66, longitude: 104.06 } } as GeolocationPosition);
    expect(await outcome).toBe('Timeout expired');
  });

  it('fails where the browser has no Geolocation API', async () => {
    await expect(new BrowserGeolocation(undefined).locate()).rejects.toThrow('Geolocation is not supported');
  });
});

describe('map loader', () => {
  const KEY = '0123456789abcdef0123456789abcdef';

  it('fetches the loader once, with the version 1.3 and the key', () => {
    const inject = vi.fn();
    const log = vi.fn();
    const loader = new ScriptMapLoader({ address: 'https://maps.example/loader?x=1', key: KEY }, log, inject);
    loader.load();
    loader.load();
    // The address keeps its own query, and the two parameters are added after it.
    expect(inject.mock.calls).toEqual([[`https://maps.example/loader?x=1&v=1.3&key=${KEY}`]]);
    expect(log).not.toHaveBeenCalled();
  });

  // Measured against the pair that loads above, an https address and a 32-character lower-case
  // key, the first row lacks both and each later row breaks one.
  it.each([
    ['no settings', '', ''],
    ['no key', 'https://maps.example/loader', ''],
    ['an upper-case key', 'https://maps.example/loader', KEY.toUpperCase()],
    ['a key of 31 characters', 'https://maps.example/loader', KEY.slice(1)],
    ['a plain http address', 'http://maps.example/loader', KEY],
    ['an address that is no URL', 'maps.example/loader', KEY],
  ])('fetches nothing with %s and logs a line', (_, address, key) => {
    const inject = vi.fn();
    const log = vi.fn();
    new ScriptMapLoader({ address, key }, log, inject).load();
    expect(inject).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledTimes(1);
  });
});
