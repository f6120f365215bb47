// Build settings, inlined by Expo from EXPO_PUBLIC_* variables at bundle time.

export const DEFAULT_API_URL = 'https://api.varlo.example/v1';
export const DEFAULT_WEB_URL = 'https://varlo.example';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/** Whether an address is safe to send a player to: https, or plain http to this machine only. */
export function isSafeWebUrl(url: URL): boolean {
  return url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname));
}

export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

function parse(name: string, value: string): URL {
  try {
    return new URL(value);
  } catch {
    throw new ConfigError(`${name} is not a web address: "${value}"`);
  }
}

/**
 * Checks the API base URL: https with the path /v1, or plain http on a
 * loopback host only, so a release build can never send a token in the clear.
 * Returns the address without a trailing slash.
 */
export function checkApiUrl(value: string): string {
  const name = 'EXPO_PUBLIC_VARLO_API_URL';
  const url = parse(name, value.trim());
  if (url.protocol === 'http:') {
    if (!LOOPBACK.has(url.hostname)) {
      throw new ConfigError(`${name} must use https (plain http is only for 127.0.0.1, localhost or ::1): "${value}"`);
    }
  } else if (url.protocol !== 'https:') {
    throw new ConfigError(`${name} must use https: "${value}"`);
  }
  if (url.pathname.replace(/\/+$/, '') !== '/v1' || url.search || url.hash || url.username || url.password) {
    throw new ConfigError(`${name} must end in the path /v1, with no query or credentials: "${value}"`);
  }
  return `${url.protocol}//${url.host}/v1`;
}

/** Checks the web address that holds the privacy page; returns it without a trailing slash. */
export function checkWebUrl(value: string): string {
  const name = 'EXPO_PUBLIC_VARLO_WEB_URL';
  const url = parse(name, value.trim());
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && LOOPBACK.has(url.hostname))) {
    throw new ConfigError(`${name} must use https: "${value}"`);
  }
  if (url.search || url.hash || url.username || url.password) {
    throw new ConfigError(`${name} must be a plain address, with no query or credentials: "${value}"`);
  }
  return `${url.protocol}//${url.host}${url.pathname.replace(/\/+$/, '')}`;
}

export interface Config {
  apiUrl: string;
  webUrl: string;
  privacyUrl: string;
}

export function readConfig(env: { apiUrl?: string; webUrl?: string }): Config {
  const apiUrl = checkApiUrl(env.apiUrl || DEFAULT_API_URL);
  const webUrl = checkWebUrl(env.webUrl || DEFAULT_WEB_URL);
  return { apiUrl, webUrl, privacyUrl: `${webUrl}/privacy/` };
}

let cached: Config | undefined;

/** The build's configuration; throws a ConfigError with a clear message on a bad value. */
export function config(): Config {
  // Each variable is named in full so the bundler can inline it.
  cached ??= readConfig({
    apiUrl: process.env.EXPO_PUBLIC_VARLO_API_URL,
    webUrl: process.env.EXPO_PUBLIC_VARLO_WEB_URL,
  });
  return cached;
}
