/*
 * Pins the user agent matching and the suffix for the current device.
 */
import { deviceName, deviceTitle } from './device-name';

describe('deviceName', () => {
  // Several agents match more than one rule, so the order counts: the iPhone one also contains
  // 'Mac', and the third contains both 'Android' and 'Windows'. Matching is case-sensitive, which
  // is why 'iphone android' gets the fallback.
  it.each<[string | null | undefined, string]>([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'iPhone'],
    ['okhttp/4.12 (Linux; Android 14; Pixel 8)', 'Android device'],
    ['Mozilla/5.0 (Linux; Android 14) Windows', 'Android device'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0)', 'Mac'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 'Windows device'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'Signed-in device'],
    ['iphone android', 'Signed-in device'],
    ['', 'Signed-in device'],
    [undefined, 'Signed-in device'],
    [null, 'Signed-in device'],
  ])('names %p as %p', (agent, expected) => {
    expect(deviceName(agent)).toBe(expected);
  });

  it('marks the current device', () => {
    expect(deviceTitle('Android 14', true)).toBe('Android device · This device');
    expect(deviceTitle('Android 14', false)).toBe('Android device');
  });
});
