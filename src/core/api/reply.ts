/**
 * The outcome of one server operation: a value, or an error kind ("network",
 * "signedOut", "generic", ...). Success is `error === ""`; callers test the
 * error, not the value.
 */
export class Reply<T> {
  private constructor(
    readonly value: T | undefined,
    readonly error: string,
  ) {}

  static ok<T>(value: T): Reply<T> {
    return new Reply<T>(value, '');
  }

  static fail<T = never>(kind: string): Reply<T> {
    // An empty kind would read as success; a failure always names one.
    return new Reply<T>(undefined, kind === '' ? 'generic' : kind);
  }

  /** True on success; narrows `value` to the operation's type. */
  isOk(): this is Reply<T> & { readonly value: T } {
    return this.error === '';
  }

  /** The same failure, typed for another operation. */
  cast<U>(): Reply<U> {
    return this.error === '' ? Reply.fail<U>('generic') : Reply.fail<U>(this.error);
  }
}
