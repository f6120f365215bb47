import { familyTable, isSection } from '../families';
import {
  asRecord,
  field,
  isObject,
  jsonInt,
  jsonText,
  nested,
  readStrict,
  realFromText,
  type JsonObject,
} from './json';
import { int, itemsFromJson, read, record, text, texts } from './record';
import { Ball } from './table';

/** A text in several languages. */
export class Text3 {
  constructor(readonly texts: ReadonlyMap<string, string>) {}

  static readonly empty = new Text3(new Map());

  /** An object gives one entry per member; a plain string is English; anything else is empty. */
  static from(value: unknown): Text3 {
    if (typeof value === 'string') return new Text3(new Map([['en', value]]));
    if (!isObject(value)) return Text3.empty;
    const texts = new Map<string, string>();
    for (const key of Object.keys(value)) texts.set(key, jsonText(value[key]));
    return new Text3(texts);
  }

  static fromJson(value: unknown): Text3 {
    return Text3.from(value);
  }

  /** The text in `lang`, its substitute (Bosnian for Croatian and Serbian), English, or the first one. */
  inLang(lang: string): string {
    const own = this.texts.get(lang);
    if (own !== undefined) return own;
    if (lang === 'hr' || lang === 'sr') {
      const bs = this.texts.get('bs');
      if (bs !== undefined) return bs;
    }
    const en = this.texts.get('en');
    if (en !== undefined) return en;
    for (const first of this.texts.values()) return first;
    return '';
  }
}

/** A level's band: 1 beginner (≤2), 2 intermediate (3–5), 3 advanced (6–8), 4 expert (≥9). */
export function levelBand(level: number): 1 | 2 | 3 | 4 {
  if (level > 8) return 4;
  if (level > 5) return 3;
  if (level > 2) return 2;
  return 1;
}

/** How many shots a set of the drill has; left out unless a whole number of at least 1. */
function attemptsOf(value: unknown): number | undefined {
  const n = jsonInt(value, 0);
  return n >= 1 ? n : undefined;
}

/** The points a set needs to pass; left out unless a number of at least 0. */
function passPointsOf(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? realFromText(value) : undefined;
  return n !== undefined && Number.isFinite(n) && n >= 0 ? n : undefined;
}

/** The start layout ({"balls": [...]}); left out when it is not an object holding a list of balls. */
function layoutOf(value: unknown): readonly Ball[] | undefined {
  if (!isObject(value)) return undefined;
  const balls = field(value, 'balls');
  if (!Array.isArray(balls)) return undefined;
  return balls.filter(isObject).map((b) => Ball._read(b));
}

/** The top-level value when present and not null, else the one in "facets". */
function either(key: string): (o: JsonObject) => unknown {
  return (o) => {
    const top = field(o, key);
    return top === undefined || top === null ? field(nested(o, 'facets'), key) : top;
  };
}

export class Drill extends record('drill', {
  id: text('id'),
  name: read('name', (v) => Text3.from(v)),
  level: int('level', 1),
  tags: texts('tags'),
  givenSection: text(either('section')),
  givenFamily: text(either('family')),
  step: int(either('step'), 0),
  attempts: read('attempts', attemptsOf),
  passPoints: read('pass_points', passPointsOf),
  layout: read('layout', layoutOf),
}) {
  /** The drills of a list answer ("items"); every element must be an object. */
  static listFromJson(json: unknown): Drill[] {
    return itemsFromJson(json, 'drills', (o) => Drill._read(o));
  }

  /** One page of the catalogue: its drills and the cursor of the next page ("" = last page). */
  static pageFromJson(json: unknown): { items: Drill[]; nextCursor: string } {
    const o = asRecord(json, 'drills');
    return { items: readStrict(o, 'items', (d) => Drill._read(d)), nextCursor: jsonText(field(o, 'next_cursor')) };
  }

  get family(): string {
    if (this.givenFamily !== '') return this.givenFamily;
    for (const tag of this.tags) {
      if (tag.startsWith('fam-') && familyTable.has(tag.slice(4))) return tag.slice(4);
    }
    return '';
  }

  get section(): string {
    if (isSection(this.givenSection)) return this.givenSection;
    for (const tag of this.tags) {
      if (tag.startsWith('sec-') && isSection(tag.slice(4))) return tag.slice(4);
    }
    return familyTable.get(this.family)?.section ?? '';
  }

  get isExam(): boolean {
    return this.tags.includes('exam') || this.id.endsWith('-ispit');
  }

  get needsTracker(): boolean {
    return this.tags.includes('tracker');
  }
}
