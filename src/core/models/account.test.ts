/*
 * Pins down how the account models read server JSON, above all what missing or wrongly typed
 * fields turn into. Flags are strict about their type, and each has its own default. A session
 * tolerates a malformed "current" or a stray list element, but throws when the whole value or
 * "players" has the wrong shape.
 */
import { AuthOptions, Session, Tokens, User } from './account';

describe('User.fromJson', () => {
  it('reads the account, with a numeric id as text', () => {
    const u = User.fromJson({ id: 7, display_name: 'Ana', email: 'a@b.si', notify_email: false });
    expect(u).toEqual(new User({ id: '7', displayName: 'Ana', email: 'a@b.si', notifyEmail: false, notifyPush: true }));
  });

  // Only a literal false switches it off; the text "false" and 0 leave it on.
  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    ['false', true],
    [0, true],
    [true, true],
    [false, false],
  ])('"notify_push": %p gives %p', (v, want) => {
    expect(User.fromJson(v === undefined ? {} : { notify_push: v }).notifyPush).toBe(want);
  });
});

describe('AuthOptions.fromJson', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
  ])('"password_reset": %p gives %p', (v, want) => {
    expect(AuthOptions.fromJson({ password_reset: v }).passwordReset).toBe(want);
  });
});

describe('Tokens', () => {
  it('reads both tokens, "" when missing', () => {
    expect(Tokens.fromJson({ access_token: 'a', refresh_token: 'r' })).toMatchObject({
      accessToken: 'a',
      refreshToken: 'r',
    });
    expect(Tokens.fromJson({ access_token: 'a' })).toMatchObject({ accessToken: 'a', refreshToken: '' });
  });

  // Covers both ways a token could slip into a log: string conversion, and serialising an object
  // that holds the tokens.
  it('keeps the tokens out of its text and JSON forms', () => {
    const t = Tokens.fromJson({ access_token: 'secret-a', refresh_token: 'secret-r' });
    expect(`${t} ${JSON.stringify({ t })}`).not.toMatch(/secret/);
  });
});

describe('Session.fromJson', () => {
  it('reads a running session', () => {
    const s = Session.fromJson({
      id: 's1',
      device_id: 'VL-2026-0001',
      players: [{ display_name: 'Ana' }, 5, { display_name: 'Bor' }],
      current: { exercise_id: 'stop-3', attempt: '3', points: '12.5' },
    });
    expect(s.ended).toBe(false);
    // The 5 in the list is skipped, while a "players" that is no list at all throws, as tested
    // below.
    expect(s.players.map((p) => p.displayName)).toEqual(['Ana', 'Bor']);
    expect([s.exerciseId, s.attempt, s.points]).toEqual(['stop-3', 3, 12.5]);
  });

  // The presence of a non-null value decides, not its truthiness, so "" and 0 count as ended.
  it.each<[object, boolean]>([
    [{}, false],
    [{ ended_at: null }, false],
    [{ ended_at: '' }, true],
    [{ ended_at: 0 }, true],
  ])('%p has ended: %p', (json, want) => expect(Session.fromJson(json).ended).toBe(want));

  it.each<unknown>([[], 'x', 3, null])('"current": %p gives the defaults', (current) => {
    const s = Session.fromJson({ current });
    expect([s.exerciseId, s.attempt, s.points]).toEqual(['', 0, 0]);
  });

  it('reads an attempt "three" as 0', () => {
    expect(Session.fromJson({ current: { attempt: 'three' } }).attempt).toBe(0);
  });

  it.each<unknown>(['Ana', 3, {}])('cannot be read when "players" is %p', (players) => {
    expect(() => Session.fromJson({ players })).toThrow(Error);
  });

  it.each<unknown>([null, [], 'x'])('cannot be read from %p', (json) => {
    expect(() => Session.fromJson(json)).toThrow(Error);
  });
});
