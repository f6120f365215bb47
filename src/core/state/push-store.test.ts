/*
 * Runs the push area through a whole app state over the fake server, with a push client that hands
 * back a fixed token when the configuration suits its platform. The tests set the user directly
 * and call startPush themselves. Registrations are read from the server's request log, and notices
 * are raised by emitting on the fake client's broadcasts.
 */
import { settle } from '../api/fake-server';
import { ANDROID, IOS } from '../push-platforms';
import { USER, FakePush, world } from './test-world';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('push', () => {
  const config = (fields: Record<string, unknown>) => ({
    status: 200,
    json: {
      enabled: true,
      project_id: 'p',
      sender_id: 's',
      android: { api_key: 'k', app_id: 'a' },
      ios: { api_key: 'ik', app_id: 'ia', bundle_id: 'b' },
      ...fields,
    },
  });

  it.each([
    ['android', ANDROID],
    ['ios', IOS],
  ])('registers the token of a usable configuration as the phone it is: %s', async (name, platform) => {
    const w = await world({ push: new FakePush('push-1', platform) });
    w.app.user = USER;
    w.server.on('GET /push/config', config({}));
    w.server.on('POST /me/push-tokens', { status: 201 });
    await w.app.startPush();
    expect(w.server.sent('POST /me/push-tokens')[0].body).toEqual({ token: 'push-1', platform: name });
    expect(w.app.pushToken).toBe('push-1');
  });

  // A disabled configuration and a failed request return before the client starts; the empty
  // project id gets past those checks and ends at the empty token that start gives back.
  it.each([
    ['push is off', config({ enabled: false })],
    ['the project is missing', config({ project_id: '' })],
    ['the configuration fails', { status: 500 }],
  ])('registers nothing when %s', async (_name, answer) => {
    const w = await world();
    w.app.user = USER;
    w.server.on('GET /push/config', answer);
    await w.app.startPush();
    expect(w.server.count('POST /me/push-tokens')).toBe(0);
    expect(w.app.pushToken).toBe('');
  });

  it('opens a tapped league and reloads the leagues on a notice, subscribing once per run', async () => {
    const w = await world();
    w.server.on('GET /push/config', config({}));
    w.server.on('POST /me/push-tokens', { status: 201 });
    w.server.on('DELETE /me/push-tokens', { status: 204 });
    w.server.on('GET /leagues', { status: 200, json: { items: [] } });
    w.server.on('GET /me/matches', { status: 200, json: { items: [] } });
    w.app.user = USER;
    await w.app.startPush();
    // Signing out drops the token but keeps the listeners, so the second start registers again (2
    // posts) and still leaves 1 listener on each broadcast.
    w.app.signOut();
    w.app.user = USER;
    await w.app.startPush();
    expect(w.server.count('POST /me/push-tokens')).toBe(2);
    expect([w.push.openedLeague.listenerCount, w.push.arrived.listenerCount]).toEqual([1, 1]);

    const notes = w.notes();
    w.push.openedLeague.emit('L7');
    expect(w.app.pushLeague).toBe('L7');
    // Read before settling: the tap notifies at once, while the leagues load it began has yet to
    // answer.
    expect(w.notes()).toBe(notes + 1);
    w.push.arrived.emit();
    await settle();
    expect(w.server.count('GET /leagues')).toBe(2);

    w.app.signOut();
    w.push.openedLeague.emit('L8');
    w.push.arrived.emit();
    await settle();
    // Signed out, a tap is still kept for the shell, but neither notice loads the leagues: the
    // count stays 2.
    expect(w.app.pushLeague).toBe('L8');
    expect(w.server.count('GET /leagues')).toBe(2);

    w.app.dispose();
    expect([w.push.openedLeague.listenerCount, w.push.arrived.listenerCount]).toEqual([0, 0]);
  });
});
