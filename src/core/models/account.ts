import { flag, int, num, read, record, skipList, text } from './record';

/** The tokens of a sign-in, sign-up or refresh. The server rotates both every time. */
export class Tokens extends record('tokens', {
  accessToken: text('access_token'),
  refreshToken: text('refresh_token'),
}) {
  // Keep the tokens out of logs and error reports.
  toString(): string {
    return 'Tokens(…)';
  }

  toJSON(): string {
    return this.toString();
  }
}

export class User extends record('user', {
  id: text('id'),
  displayName: text('display_name'),
  email: text('email'),
  notifyEmail: flag('notify_email', true),
  notifyPush: flag('notify_push', true),
}) {}

export class AuthOptions extends record('auth options', {
  passwordReset: flag('password_reset', false),
}) {
  /** What the app assumes when the options cannot be read. */
  static readonly none = new AuthOptions();
}

export class Player extends record('player', {
  displayName: text('display_name'),
}) {}

/** A table session: who plays at the table and which drill runs. */
export class Session extends record('session', {
  id: text('id'),
  deviceId: text('device_id'),
  // The end time itself is not needed; its presence ends the session.
  ended: read('ended_at', (v) => v !== undefined && v !== null),
  players: skipList('players', (o) => Player._read(o)),
  exerciseId: text(['current', 'exercise_id']),
  attempt: int(['current', 'attempt'], 0),
  points: num(['current', 'points']),
}) {}
