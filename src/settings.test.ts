/*
 * Checks which root addresses are accepted and what readSettings fills in, passing plain objects
 * so that process.env plays no part.
 */
import { checkRootUrl, readSettings } from './settings';

describe('settings', () => {
  test.each([
    ['https://api.example.com/', true],
    ['http://127.0.0.1:8080/', true],
    ['http://localhost:3000/', true],
    ['http://[::1]:8080/', true],
    ['http://api.example.com/', false],
    ['https://api.example.com', false],
    ['ftp://127.0.0.1/', false],
    ['not a url', false],
  ])('%s accepted: %s', (value, ok) => {
    if (ok) expect(checkRootUrl('EXPO_PUBLIC_SERVER_ROOT', value)).toBe(value);
    else expect(() => checkRootUrl('EXPO_PUBLIC_SERVER_ROOT', value)).toThrow(/EXPO_PUBLIC_SERVER_ROOT/);
  });

  test('defaults point at the local stand-in server, the crash route beside it', () => {
    // Holds only where globalThis has no http(s) location, whose origin would otherwise become the
    // root.
    const s = readSettings({});
    expect(s.serverRoot).toBe('http://127.0.0.1:8080/');
    // Resolved as "crash/" against the root, whose final slash is required.
    expect(s.crashEndpoint).toBe('http://127.0.0.1:8080/crash/');
    expect(s.fakeSdks).toBe(false);
  });

  test('a bad crash endpoint stops start-up with its name', () => {
    expect(() => readSettings({ EXPO_PUBLIC_CRASH_ENDPOINT: 'http://crash.example.com/' })).toThrow(/EXPO_PUBLIC_CRASH_ENDPOINT/);
  });
});
