/*
 * Checks how readSettings fills gaps and derives one address from another, and which results
 * releaseSettingsProblem refuses. Each case passes its own variables, so the real environment
 * plays no part in the values checked.
 */
import { readSettings, releaseSettingsProblem } from './settings';

/**
 * EXPO_PUBLIC_IMAGE_URL is left out on purpose: image_url then derives from the base URL and takes
 * its scheme.
 */
const https = {
  EXPO_PUBLIC_BASE_URL: 'https://att.example.com/api',
  EXPO_PUBLIC_PRODUCT_BASE_URL: 'https://cat.example.com/api',
  EXPO_PUBLIC_ORDERS_URL: 'https://orders.example.com',
  EXPO_PUBLIC_UPLOADS_URL: 'https://cat.example.com',
  EXPO_PUBLIC_PLACEHOLDER_IMG: 'https://cdn.example.com/placeholder.png',
  EXPO_PUBLIC_PLACES_URL: 'https://places.example.com',
};

describe('settings', () => {
  it('default to the demo backend on loopback, with the derived picture roots', () => {
    const s = readSettings({});
    expect(s.base_url).toBe('http://127.0.0.1:4310/api');
    expect(s.image_url).toBe('http://127.0.0.1:4310');
    // The last three characters, "api", are cut and "storage/" is added after the slash that
    // remains.
    expect(s.base_url_storage).toBe('http://127.0.0.1:4310/storage/');
    expect(s.uploads_url).toBe('http://127.0.0.1:4311/');
    expect(s.release).toBe(false);
  });

  it('drop trailing slashes from the bases they are given', () => {
    const s = readSettings({
      EXPO_PUBLIC_BASE_URL: 'https://att.example.com/api/',
      EXPO_PUBLIC_UPLOADS_URL: 'https://cat.example.com/',
    });
    expect(s.base_url).toBe('https://att.example.com/api');
    // Trimming has to come before the cut: with the slash kept, "/api/" would lose "pi/" and
    // become "/astorage/".
    expect(s.base_url_storage).toBe('https://att.example.com/storage/');
    expect(s.uploads_url).toBe('https://cat.example.com/');
  });

  it('a development build may use loopback http', () => {
    expect(releaseSettingsProblem(readSettings({}))).toBeNull();
  });

  it('a release build with https everywhere is accepted', () => {
    expect(releaseSettingsProblem(readSettings({ ...https, EXPO_PUBLIC_RELEASE: '1' }))).toBeNull();
  });

  it('a release build with an http base is refused, naming the setting', () => {
    const problem = releaseSettingsProblem(
      readSettings({ ...https, EXPO_PUBLIC_BASE_URL: 'http://att.example.com/api', EXPO_PUBLIC_RELEASE: '1' }),
    );
    expect(problem).toContain('EXPO_PUBLIC_BASE_URL');
    // The derived image address is http here too and is also listed, but the https orders address
    // must not be.
    expect(problem).not.toContain('EXPO_PUBLIC_ORDERS_URL');
  });

  it('a release build left on the demo defaults is refused', () => {
    expect(releaseSettingsProblem(readSettings({ EXPO_PUBLIC_RELEASE: '1' }))).toMatch(/https:\/\//);
  });
});
