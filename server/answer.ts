// What an operation of the server's services answers: an HTTP status and a body, which the
// route layer sends as it is. Errors are always {"error": text}.
export interface Answer {
  status: number;
  /** Undefined: no body (204). */
  body?: unknown;
  headers?: Record<string, string>;
}

export const ok = (body: unknown, status = 200): Answer => ({ status, body });
export const done: Answer = { status: 204 };
export const fail = (status: number, error: string, headers?: Record<string, string>): Answer => ({
  status,
  body: { error },
  headers,
});
/** A failure whose "code" tells apart causes of one status that the app words differently. */
export const failWithCode = (status: number, error: string, code: string): Answer => ({
  status,
  body: { error, code },
});
