/*
 * Feeds addresses to the URL checks and the defaults to readConfig, comparing the normalised
 * result or the error thrown.
 */
import { checkApiUrl, checkWebUrl, ConfigError, readConfig } from './config';

describe('checkApiUrl', () => {
  // Given address, then the address returned: a trailing slash goes, a port stays, and plain http
  // passes for loopback hosts.
  it.each([
    ['https://api.varlo.example/v1', 'https://api.varlo.example/v1'],
    ['https://api.varlo.example/v1/', 'https://api.varlo.example/v1'],
    ['http://127.0.0.1:8787/v1', 'http://127.0.0.1:8787/v1'],
    ['http://localhost:8787/v1', 'http://localhost:8787/v1'],
    ['http://[::1]:8787/v1', 'http://[::1]:8787/v1'],
  ])('accepts %s', (value, expected) => {
    expect(checkApiUrl(value)).toBe(expected);
  });

  // 127.0.0.1.example.com only begins like a loopback address; the host is compared whole, so it
  // is refused.
  it.each([
    'http://api.varlo.example/v1', // a token would travel in the clear
    'http://192.168.1.10:8787/v1',
    'http://127.0.0.1.example.com/v1',
    'https://api.varlo.example/v2',
    'https://api.varlo.example/',
    'https://api.varlo.example/v1?x=1',
    'https://user:pw@api.varlo.example/v1',
    'ftp://api.varlo.example/v1',
    'not a url',
  ])('refuses %s with a clear message', (value) => {
    expect(() => checkApiUrl(value)).toThrow(ConfigError);
    // The message must name the variable, so whoever runs the build knows which setting to
    // correct.
    expect(() => checkApiUrl(value)).toThrow(/EXPO_PUBLIC_VARLO_API_URL/);
  });
});

describe('readConfig', () => {
  it('uses the defaults and derives the privacy page', () => {
    expect(readConfig({})).toEqual({
      apiUrl: 'https://api.varlo.example/v1',
      webUrl: 'https://varlo.example',
      privacyUrl: 'https://varlo.example/privacy/',
    });
  });

  it('takes the web address without a trailing slash', () => {
    // The root path "/" is reduced to nothing, which lets readConfig append "/privacy/" without
    // doubling the slash.
    expect(checkWebUrl('https://varlo.example/')).toBe('https://varlo.example');
    expect(() => checkWebUrl('http://varlo.example')).toThrow(/EXPO_PUBLIC_VARLO_WEB_URL/);
  });
});
