/** One thing said: a new id is a new announcement, even of the same text. */
export interface Spoken {
  readonly id: number;
  readonly text: string;
  /** an error: said at once, over what is being read */
  readonly alert: boolean;
}

/** How long a said text stays in its region. */
export const SPOKEN_MS = 7000;
