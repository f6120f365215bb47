/*
 * Drives FirebaseMessagingPush with a fake messaging client and checks what start returns, which
 * client operations it calls and in what order, what it logs and what its two broadcasts emit.
 * setUp wires a fresh fake, log and listeners together; a test then changes the fake's fields
 * before calling start, which reads them through the client as it runs. The listeners are attached
 * before start, because a launch notice is emitted while start runs and Broadcast keeps no past
 * events for later listeners.
 */
import { PushConfig } from './push';
import { ANDROID, IOS, type PushPlatform } from './push-platforms';
import {
  FirebaseMessagingPush,
  type MessagingClient,
  type MessagingOptions,
  type NoticePermission,
  type PushMessage,
} from './push-firebase';

/**
 * In the JSON shape that PushConfig.fromJson reads. Cases spread it and replace one top-level key,
 * so a nested block is replaced whole. The Android and iOS values differ, so a mix-up between the
 * platforms shows in the options.
 */
const SAMPLE = {
  enabled: true,
  project_id: 'varlo-dev',
  sender_id: '123456789',
  android: { api_key: 'android-key', app_id: '1:123456789:android:abc' },
  ios: { api_key: 'ios-key', app_id: '1:123456789:ios:def', bundle_id: 'app.varlo.companion' },
};
const USABLE = PushConfig.fromJson(SAMPLE);

/**
 * The operations a test can make fail, under the same names that appear in the fake's calls.
 */
type Step = 'initialise' | 'requestPermission' | 'initialNotification' | 'getToken';

/** The messaging service as a test drives it: answers, failures and the two message streams. */
class FakeMessaging implements MessagingClient {
  /**
   * Turns true once initialise succeeds; a test sets it beforehand to stand for an instance that
   * exists already.
   */
  isInitialised = false;
  options: MessagingOptions[] = [];
  permission: NoticePermission = 'granted';
  token: string | null | undefined = 'device-token';
  launch: PushMessage | null = null;
  /**
   * The value each step throws; typed unknown because a thrown value need not be an Error.
   */
  failing: Partial<Record<Step, unknown>> = {};
  /**
   * Operations in the order they were attempted, failed ones included. The initialised() query is
   * not recorded.
   */
  calls: string[] = [];
  private _foreground: ((m: PushMessage) => void)[] = [];
  private _tapped: ((m: PushMessage) => void)[] = [];

  /**
   * Records first and throws second, so a failed attempt still shows in calls. The check is for
   * the key's presence: a test must delete the key, not set it to undefined, to make the step work
   * again.
   */
  private _step(step: Step) {
    this.calls.push(step);
    if (step in this.failing) throw this.failing[step];
  }
  initialised() {
    return this.isInitialised;
  }
  /**
   * A failing step throws before the options are stored, so options counts successful
   * initialisations only.
   */
  async initialise(options: MessagingOptions) {
    this._step('initialise');
    this.options.push(options);
    this.isInitialised = true;
  }
  async requestPermission() {
    this._step('requestPermission');
    return this.permission;
  }
  async getToken() {
    this._step('getToken');
    return this.token;
  }
  onMessage(listener: (m: PushMessage) => void) {
    this.calls.push('onMessage');
    this._foreground.push(listener);
    return () => undefined;
  }
  onNotificationOpened(listener: (m: PushMessage) => void) {
    this.calls.push('onNotificationOpened');
    this._tapped.push(listener);
    return () => undefined;
  }
  async initialNotification() {
    this._step('initialNotification');
    return this.launch;
  }
  /**
   * Calls every registered listener at once, so a second subscription would be seen as a second
   * arrival.
   */
  arrive(m: PushMessage) {
    this._foreground.forEach((l) => l(m));
  }
  tap(m: PushMessage) {
    this._tapped.forEach((l) => l(m));
  }
}

function setUp(platform: PushPlatform = ANDROID) {
  const client = new FakeMessaging();
  const log: string[] = [];
  const push = new FirebaseMessagingPush(
    async () => client,
    platform,
    (line) => log.push(line),
  );
  const opened: string[] = [];
  let arrived = 0;
  push.openedLeague.listen((id) => opened.push(id));
  push.arrived.listen(() => (arrived += 1));
  // The count is handed out as a function, because a plain number would stay at the 0 it had when
  // setUp returned.
  return { client, log, push, opened, arrived: () => arrived };
}

describe('FirebaseMessagingPush.start', () => {
  // Each row makes usableOn false, which start checks before it loads the client. Push that is not
  // configured is no failure, so the log stays empty too.
  it.each([
    ['push switched off', { ...SAMPLE, enabled: false }],
    ['an empty project id', { ...SAMPLE, project_id: '' }],
    ['no sender id', { ...SAMPLE, sender_id: undefined }],
    ['no Android values (iOS ones only)', { ...SAMPLE, android: undefined }],
    ['an Android block that is not an object', { ...SAMPLE, android: 'k' }],
  ])('with %s gives "" and leaves the messaging service alone', async (_, json) => {
    const w = setUp();
    expect(await w.push.start(PushConfig.fromJson(json))).toBe('');
    expect(w.client.calls).toEqual([]);
    expect(w.log).toEqual([]);
  });

  // These two options come from the configuration itself, the others from the platform's app
  // function.
  const SHARED = { messagingSenderId: '123456789', projectId: 'varlo-dev' };
  it.each([
    ['Android', ANDROID, { apiKey: 'android-key', appId: '1:123456789:android:abc' }],
    ['iOS', IOS, { apiKey: 'ios-key', appId: '1:123456789:ios:def', iosBundleId: 'app.varlo.companion' }],
  ])('on %s initialises with its values, asks, listens, and returns the token', async (_, platform, app) => {
    const w = setUp(platform);
    expect(await w.push.start(USABLE)).toBe('device-token');
    expect(w.client.options).toEqual([{ ...app, ...SHARED }]);
    // The order matters: permission comes before the subscriptions so that a refusal leaves
    // nothing subscribed, and the token is asked for last.
    expect(w.client.calls).toEqual([
      'initialise',
      'requestPermission',
      'onMessage',
      'onNotificationOpened',
      'initialNotification',
      'getToken',
    ]);
    expect([w.push.platform, w.push.listening]).toEqual([platform.name, true]);
    expect(w.log).toEqual([]);
  });

  it.each([
    ['no iOS values (Android ones only)', { ...SAMPLE, ios: undefined }],
    ['no iOS app id', { ...SAMPLE, ios: { api_key: 'ios-key' } }],
  ])('on an iPhone with %s gives "" and leaves the messaging service alone', async (_, json) => {
    // The Android values are still complete in both rows, so the result shows that the
    // configuration is judged by the phone's own platform.
    const w = setUp(IOS);
    expect(await w.push.start(PushConfig.fromJson(json))).toBe('');
    expect(w.client.calls).toEqual([]);
  });

  // Only "denied" stops the start; a provisional permission goes on like a granted one.
  it.each<[NoticePermission, string]>([
    ['denied', ''],
    ['provisional', 'device-token'],
    ['granted', 'device-token'],
  ])('a %s permission gives %j', async (permission, token) => {
    const w = setUp();
    w.client.permission = permission;
    expect(await w.push.start(USABLE)).toBe(token);
    // refused: nothing subscribed, no token asked for, nothing logged
    expect(w.push.listening).toBe(permission !== 'denied');
    expect(w.client.calls.includes('getToken')).toBe(permission !== 'denied');
    expect(w.log).toEqual([]);
  });

  // The last row throws a bare string, which has no message property and reaches the log through
  // jsonText instead.
  it.each<[Step, unknown, string]>([
    ['initialise', new Error('invalid api key'), 'invalid api key'],
    ['requestPermission', new Error('no activity'), 'no activity'],
    ['initialNotification', new Error('intent unreadable'), 'intent unreadable'],
    ['getToken', new Error('SERVICE_NOT_AVAILABLE'), 'SERVICE_NOT_AVAILABLE'],
    ['getToken', 'plain text thrown', 'plain text thrown'],
  ])('a failure in %s gives "" and logs it once', async (step, error, text) => {
    const w = setUp();
    w.client.failing[step] = error;
    expect(await w.push.start(USABLE)).toBe('');
    expect(w.log).toEqual([`push: not started: ${text}`]);
  });

  it('runs on without push when the messaging module cannot load, and tries again at the next start', async () => {
    const client = new FakeMessaging();
    const log: string[] = [];
    let loads = 0;
    const push = new FirebaseMessagingPush(
      async () => {
        loads += 1;
        if (loads === 1) throw new Error('Native module NativeRNFBTurboApp is not registered.');
        return client;
      },
      ANDROID,
      (line) => log.push(line),
    );
    expect(await push.start(USABLE)).toBe('');
    expect(log).toEqual(['push: not started: Native module NativeRNFBTurboApp is not registered.']);
    expect(await push.start(USABLE)).toBe('device-token');
    expect(await push.start(USABLE)).toBe('device-token');
    // Three starts make two loads: the rejected promise is dropped, so the second start loads
    // again, and the third reuses the client that the second one got.
    expect(loads).toBe(2);
  });

  // Null and undefined are turned into "" by the string check in start; an empty text passes
  // through unchanged.
  it.each([null, undefined, ''])('a token of %j from the service gives ""', async (token) => {
    const w = setUp();
    w.client.token = token;
    expect(await w.push.start(USABLE)).toBe('');
  });

  it('initialises only when no instance exists in this run', async () => {
    const w = setUp();
    w.client.isInitialised = true;
    expect(await w.push.start(USABLE)).toBe('device-token');
    expect(w.client.calls).not.toContain('initialise');
  });

  it('subscribes once per run and asks for the launch notice once, however often it starts', async () => {
    const w = setUp();
    w.client.launch = { data: { league_id: 'L1' } };
    await w.push.start(USABLE);
    await w.push.start(USABLE);
    await w.push.start(USABLE);
    const count = (name: string) => w.client.calls.filter((c) => c === name).length;
    expect([count('initialise'), count('onMessage'), count('onNotificationOpened')]).toEqual([1, 1, 1]);
    // The launch notice is read only when the subscriptions are made, while the token is fetched
    // anew at each of the three starts.
    expect([count('initialNotification'), count('getToken')]).toEqual([1, 3]);
    // One message must count once; with a subscription per start it would count three times.
    w.client.arrive({});
    w.client.tap({ data: { league_id: 'L2' } });
    expect(w.arrived()).toBe(1);
    // L1 was emitted by the first start from the launch notice, L2 by the tap.
    expect(w.opened).toEqual(['L1', 'L2']);
  });

  it('shares one initialisation between two starts at once, and retries one that failed', async () => {
    const w = setUp();
    // The second start finds the pending promise of the first and waits for it, so the client
    // receives one set of options.
    const [a, b] = await Promise.all([w.push.start(USABLE), w.push.start(USABLE)]);
    expect([a, b]).toEqual(['device-token', 'device-token']);
    expect(w.client.options).toHaveLength(1);

    const v = setUp();
    v.client.failing.initialise = new Error('offline');
    expect(await v.push.start(USABLE)).toBe('');
    // With the key gone the step succeeds. The failed promise was cleared, so the next start calls
    // the client again, and only that attempt adds options.
    delete v.client.failing.initialise;
    expect(await v.push.start(USABLE)).toBe('device-token');
    expect(v.client.options).toHaveLength(1);
  });
});

describe('opening a notice', () => {
  // An id of any JSON type is opened as text, so 42 becomes "42". Where the text comes out empty
  // nothing is emitted, and listeners never receive "" as a league.
  it.each<[string, PushMessage | null, string[]]>([
    ['a text id', { data: { league_id: 'L7' } }, ['L7']],
    ['a number', { data: { league_id: 42 } }, ['42']],
    ['a flag', { data: { league_id: true } }, ['true']],
    ['an object', { data: { league_id: { n: 1 } } }, ['{"n":1}']],
    ['null', { data: { league_id: null } }, []],
    ['an empty text', { data: { league_id: '' } }, []],
    ['no "league_id"', { data: { match_id: 'M1' } }, []],
    ['no data', {}, []],
    ['no launch notice at all', null, []],
  ])('launched by a notice with %s (%j) opens %j', async (_, launch, opened) => {
    const w = setUp();
    w.client.launch = launch;
    await w.push.start(USABLE);
    expect(w.opened).toEqual(opened);
  });

  it('a tapped notice opens its league; a foreground one only tells that it arrived', async () => {
    const w = setUp();
    await w.push.start(USABLE);
    // This message names a league, yet nothing opens: the foreground listener ignores the content
    // and only signals the arrival.
    w.client.arrive({ data: { league_id: 'L9' } });
    expect([w.arrived(), w.opened.length]).toEqual([1, 0]);
    w.client.tap({ data: { league_id: 5 } });
    // Without a league id the tap emits nothing, so "5" from the tap before it stays the only
    // entry.
    w.client.tap({ data: {} });
    expect(w.opened).toEqual(['5']);
  });
});
