import {
  asRecord,
  field,
  flagNotFalse,
  flagTrue,
  jsonInt,
  jsonNum,
  jsonText,
  nested,
  present,
  readSkipping,
  type JsonObject,
} from './json';

/** The tokens of a sign-in, sign-up or refresh. The server rotates both every time. */
export class Tokens {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
  ) {}

  static fromJson(json: unknown): Tokens {
    const o = asRecord(json, 'tokens');
    return new Tokens(jsonText(field(o, 'access_token')), jsonText(field(o, 'refresh_token')));
  }

  // Keep the tokens out of logs and error reports.
  toString(): string {
    return 'Tokens(…)';
  }

  toJSON(): string {
    return this.toString();
  }
}

export class User {
  constructor(
    readonly id: string,
    readonly displayName: string,
    readonly email: string,
    readonly notifyEmail: boolean,
    readonly notifyPush: boolean,
  ) {}

  static fromJson(json: unknown): User {
    const o = asRecord(json, 'user');
    return new User(
      jsonText(field(o, 'id')),
      jsonText(field(o, 'display_name')),
      jsonText(field(o, 'email')),
      flagNotFalse(field(o, 'notify_email')),
      flagNotFalse(field(o, 'notify_push')),
    );
  }
}

export class AuthOptions {
  constructor(readonly passwordReset: boolean) {}

  /** What the app assumes when the options cannot be read. */
  static readonly none = new AuthOptions(false);

  static fromJson(json: unknown): AuthOptions {
    const o = asRecord(json, 'auth options');
    return new AuthOptions(flagTrue(field(o, 'password_reset')));
  }
}

export class Player {
  constructor(readonly displayName: string) {}

  static fromJson(json: unknown): Player {
    return Player._read(asRecord(json, 'player'));
  }

  static _read(o: JsonObject): Player {
    return new Player(jsonText(field(o, 'display_name')));
  }
}

/** A table session: who plays at the table and which drill runs. */
export class Session {
  constructor(
    readonly id: string,
    readonly deviceId: string,
    readonly ended: boolean,
    readonly players: readonly Player[],
    readonly exerciseId: string,
    readonly attempt: number,
    readonly points: number,
  ) {}

  static fromJson(json: unknown): Session {
    const o = asRecord(json, 'session');
    const current = nested(o, 'current');
    return new Session(
      jsonText(field(o, 'id')),
      jsonText(field(o, 'device_id')),
      // The end time itself is not needed; its presence ends the session.
      present(o, 'ended_at'),
      readSkipping(o, 'players', Player._read),
      jsonText(field(current, 'exercise_id')),
      jsonInt(field(current, 'attempt'), 0),
      jsonNum(field(current, 'points')),
    );
  }
}
