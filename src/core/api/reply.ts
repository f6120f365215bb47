/** The kinds any operation can answer: no answer in time, the sign-in is gone, anything unforeseen. */
export type CommonKind = 'network' | 'signedOut' | 'generic';

/**
 * The outcome of one server operation: a value, or an error kind of `K` (the
 * operation's own kinds, derived from its status map). Success is
 * `error === ""`; callers test the error, not the value.
 */
export class Reply<T, K extends string = string> {
  private constructor(
    readonly value: T | undefined,
    readonly error: '' | K,
  ) {}

  static ok<T, K extends string = never>(value: T): Reply<T, K> {
    return new Reply<T, K>(value, '');
  }

  static fail<T = never, K extends string = string>(kind: K | ''): Reply<T, K | 'generic'> {
    // An empty kind would read as success; a failure always names one.
    return new Reply<T, K | 'generic'>(undefined, kind === '' ? 'generic' : kind);
  }

  /** True on success; narrows `value` to the operation's type. */
  isOk(): this is Reply<T, K> & { readonly value: T } {
    return this.error === '';
  }

  /** The same failure, typed for another operation. */
  cast<U>(): Reply<U, K | 'generic'> {
    return Reply.fail<U, K | 'generic'>(this.error === '' ? 'generic' : this.error);
  }
}
