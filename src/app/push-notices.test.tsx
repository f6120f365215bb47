// The whole road of a league notice on the phone, against the local server started with
// the sample push configuration: configuration → messaging started → token registered →
// a foreground notice reloads the leagues → a tapped notice opens the league's page.
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import React from 'react';

import { DEMO, startServer, type Kit } from '../../server/test-kit';
import { HttpVlApi, type FetchFn } from '../core/api';
import { AppState } from '../core/app-state';
import { FirebaseMessagingPush, type MessagingClient, type PushMessage } from '../core/push-firebase';
import { ANDROID, IOS, type PushPlatform } from '../core/push-platforms';
import { Store, type Preferences, type SecretStore } from '../core/store';
import { VarloApp } from './root';

/**
 * The same file configures the server and supplies the expected values below, so the tests compare
 * fields by name and need no change when a sample value does.
 */
const SAMPLE = JSON.parse(readFileSync(join(__dirname, '../../server/push-config.example.json'), 'utf8'));

/** The messaging service of a phone whose player allows notices; the test delivers the messages. */
class PhoneMessaging implements MessagingClient {
  /**
   * Every options object passed to initialise is kept, so the list shows both the values used and
   * how often messaging was started.
   */
  initialisedWith: object[] = [];
  /**
   * Counts onMessage calls only; nothing lowers it, so a second subscription after a new sign-in
   * would show as 2.
   */
  subscriptions = 0;
  launch: PushMessage | null = null;
  private _foreground: ((m: PushMessage) => void)[] = [];
  private _tapped: ((m: PushMessage) => void)[] = [];
  /**
   * Derived from the list, so it turns true with the first initialise and stays true across a
   * sign-out, as within one run of an app.
   */
  initialised = () => this.initialisedWith.length > 0;
  initialise = async (options: object) => {
    this.initialisedWith.push(options);
  };
  requestPermission = async () => 'granted' as const;
  getToken = async () => 'fcm-token-of-this-phone';
  /**
   * The returned unsubscribe does nothing: a listener stays in the list, and arrive would call a
   * doubled one twice.
   */
  onMessage = (l: (m: PushMessage) => void) => {
    this.subscriptions += 1;
    this._foreground.push(l);
    return () => undefined;
  };
  onNotificationOpened = (l: (m: PushMessage) => void) => {
    this._tapped.push(l);
    return () => undefined;
  };
  /**
   * Reads launch when called, so a test has to set it before the app asks.
   */
  initialNotification = async () => this.launch;
  arrive = (m: PushMessage) => this._foreground.forEach((l) => l(m));
  tap = (m: PushMessage) => this._tapped.forEach((l) => l(m));
}

/** fetch over node's own HTTP client (jest's environment replaces the global one), counting requests. */
function nodeFetch(seen: string[]): FetchFn {
  // Resolves for any HTTP status, 4xx and 5xx included; only a failed or aborted request rejects.
  return (url, init) =>
    new Promise((resolve, reject) => {
      // A copy, because the length added below must not end up in the caller's object.
      const headers = { ...init.headers };
      // as a browser's fetch does; node sends a DELETE's body without a length otherwise
      if (init.body !== undefined) headers['Content-Length'] = String(Buffer.byteLength(init.body));
      const req = request(url, { method: init.method, headers }, (res) => {
        // Kept as bytes until the end, since a multi-byte character may be split between two
        // chunks.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          // Noted once the whole answer is in and before the promise resolves, as in "GET
          // /v1/leagues 200". The pathname leaves out the query, and a request that fails leaves
          // no line.
          seen.push(`${init.method} ${new URL(url).pathname} ${res.statusCode}`);
          resolve({ status: res.statusCode ?? 0, text: async () => text });
        });
      });
      req.on('error', reject);
      // Destroying with an error raises the request's 'error' event, which is what rejects the
      // promise.
      init.signal.addEventListener('abort', () => req.destroy(new Error('aborted')));
      req.end(init.body);
    });
}

/**
 * Every key reads as null and writes are dropped, so nothing stored carries over from one test to
 * the next.
 */
const preferences: Preferences = {
  multiGet: async (keys) => keys.map((k) => [k, null] as const),
  setItem: async () => undefined,
};
const secrets: SecretStore = { read: async () => null, write: async () => true, delete: async () => undefined };

describe('league notices on the phone', () => {
  // One server runs for all the tests, so what a test leaves on the demo account is still there
  // for the next.
  let kit: Kit;
  beforeAll(async () => {
    kit = await startServer({ pushConfig: SAMPLE });
  });
  afterAll(() => kit.close());

  // Each call builds a new app, store, messaging and request list; only the server is shared.
  async function phone(platform: PushPlatform = ANDROID) {
    const seen: string[] = [];
    const store = await Store.open({ secrets, preferences });
    const api = new HttpVlApi({ baseUrl: `${kit.base}/v1`, fetch: nodeFetch(seen), onRefresh: () => undefined });
    const messaging = new PhoneMessaging();
    const app = new AppState({ api, push: new FirebaseMessagingPush(async () => messaging, platform), store });
    return { seen, api, messaging, app };
  }

  // Looks into the server's own memory afresh on each call, so a waitFor around it sees the
  // current tokens.
  const demoTokens = () =>
    [...kit.app.ctx.data.accounts.users.values()].find((a) => a.email === DEMO.email)!.pushTokens;
  // Compares whole lines, so a single league's path or another status is not counted as a load of
  // the list.
  const count = (seen: string[], line: string) => seen.filter((s) => s === line).length;

  it('registers the phone, reloads the leagues on a notice, and opens the league of a tapped one', async () => {
    const { seen, api, messaging, app } = await phone();
    const user = await api.signIn(DEMO.email, DEMO.password);
    app.signedIn(user.value!);
    await render(<VarloApp app={app} />);

    await waitFor(() => expect(app.pushToken).toBe('fcm-token-of-this-phone'));
    expect(messaging.initialisedWith).toEqual([
      {
        apiKey: SAMPLE.android.api_key,
        appId: SAMPLE.android.app_id,
        messagingSenderId: SAMPLE.sender_id,
        projectId: SAMPLE.project_id,
      },
    ]);
    expect(demoTokens().get('fcm-token-of-this-phone')?.platform).toBe('android');
    const league = (await api.leagues()).value![0];

    // Taken after the test's own leagues call, which goes through the same counted fetch. With 2
    // loads so far, the notice must bring the count to 3.
    const before = count(seen, 'GET /v1/leagues 200');
    await act(async () => messaging.arrive({ data: { league_id: league.id } }));
    await waitFor(() => expect(count(seen, 'GET /v1/leagues 200')).toBe(before + 1));
    // a foreground notice shows nothing of its own
    expect(screen.queryByTestId('league-page')).toBeNull();

    await act(async () => messaging.tap({ data: { league_id: league.id } }));
    // the page of that league opens and loads it
    expect(await screen.findByTestId('league-page')).toBeTruthy();
    // The status follows the id directly in the prefix, so a request for a path below the league
    // does not satisfy it.
    await waitFor(() => expect(seen.some((l) => l.startsWith(`GET /v1/leagues/${league.id} 200`))).toBe(true));
    expect(await screen.findByTestId('segMatches')).toBeTruthy();

    // out and in again in the same run: the token goes and comes back, the streams are not doubled
    await act(async () => app.signOut());
    await waitFor(() => expect(demoTokens().has('fcm-token-of-this-phone')).toBe(false));
    const again = await api.signIn(DEMO.email, DEMO.password);
    await act(async () => app.signedIn(again.value!));
    await waitFor(() => expect(demoTokens().has('fcm-token-of-this-phone')).toBe(true));
    // Checked only after the token is back, when the second sign-in has registered the phone;
    // earlier, the counts could pass too soon.
    expect([messaging.initialisedWith.length, messaging.subscriptions]).toEqual([1, 1]);
    await act(async () => app.dispose());
  });

  it('starts an iPhone with the iOS values and registers it as an iPhone', async () => {
    const { api, messaging, app } = await phone(IOS);
    const user = await api.signIn(DEMO.email, DEMO.password);
    app.signedIn(user.value!);
    await waitFor(() => expect(app.pushToken).toBe('fcm-token-of-this-phone'));
    // The bundle id is the one key the Android start lacks; toEqual on a one-element list also
    // proves a single start.
    expect(messaging.initialisedWith).toEqual([
      {
        apiKey: SAMPLE.ios.api_key,
        appId: SAMPLE.ios.app_id,
        iosBundleId: SAMPLE.ios.bundle_id,
        messagingSenderId: SAMPLE.sender_id,
        projectId: SAMPLE.project_id,
      },
    ]);
    expect(demoTokens().get('fcm-token-of-this-phone')?.platform).toBe('ios');
    await act(async () => app.signOut());
    await waitFor(() => expect(demoTokens().has('fcm-token-of-this-phone')).toBe(false));
    app.dispose();
  });

  it('opens the league of the notice that launched the app once the player is signed in', async () => {
    const { api, messaging, app } = await phone();
    const user = await api.signIn(DEMO.email, DEMO.password);
    // The id comes from the server, so the API signs in first; launch is set before app.signedIn,
    // ahead of the app's start of messaging.
    messaging.launch = { data: { league_id: (await api.leagues()).value![0].id } };
    app.signedIn(user.value!);
    await render(<VarloApp app={app} />);
    expect(await screen.findByTestId('league-page')).toBeTruthy();
    await act(async () => app.dispose());
  });
});
