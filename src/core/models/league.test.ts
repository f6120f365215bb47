/*
 * Covers the reading of league answers, from leagues and matches to knockout brackets and the
 * payment of an entry fee, plus the getters computed from them. Tests feed small JSON objects to
 * `fromJson` or `listFromJson` and leave the other members to their defaults. Mistyped scalars and
 * QR symbols must yield a default or nothing, but a misshapen list, or a non-object where a list
 * needs objects, must make the entire answer throw.
 */
import { Bracket, GroupTable, League, LeagueMatch, MyPayment, Place, Standing } from './league';

const match = (o: object) => LeagueMatch.fromJson(o);

describe('League.fromJson', () => {
  it('reads the empty object with every default', () => {
    const l = League.fromJson({});
    // `toEqual` ignores undefined properties, so `signupUntil` and `drawAt`, which have no
    // default, need not be listed here.
    expect(l).toEqual(
      new League({
        id: '',
        name: '',
        description: '',
        gameName: '',
        kind: 'racks',
        format: '',
        raceTo: 5,
        status: '',
        clubName: '',
        players: 0,
        maxPlayers: 32,
        entryFeeCents: 0,
        currency: 'EUR',
        signupOpen: false,
        myStatus: '',
        feeStatus: '',
        playerResults: true,
        rules: [],
      }),
    );
    expect([l.iAmIn, l.feeOpen]).toEqual([false, false]);
  });

  // Text defaults replace null but not an empty string. Integers are decimal only: the number 7.9
  // truncates to 7, yet the texts '7.5' and '0x7' are refused and give 5. A flag leaves its
  // default only for the exact opposite boolean, so 0 and 'no' keep `player_results` true.
  it.each<[string, unknown, unknown]>([
    ['kind', null, 'racks'],
    ['kind', '', ''],
    ['currency', null, 'EUR'],
    ['currency', '', ''],
    ['race_to', '7', 7],
    ['race_to', 7.9, 7],
    ['race_to', '7.5', 5],
    ['race_to', '0x7', 5],
    ['race_to', true, 5],
    ['max_players', ' 16 ', 16],
    ['player_results', null, true],
    ['player_results', 0, true],
    ['player_results', 'no', true],
    ['player_results', false, false],
    ['signup_open', 'true', false],
    ['signup_open', true, true],
  ])('"%s": %p gives %p', (key, value, want) => {
    // Maps the server's key to the property it fills; a row with a new key needs an entry here, or
    // the lookup reads undefined.
    const field = {
      kind: 'kind',
      currency: 'currency',
      race_to: 'raceTo',
      max_players: 'maxPlayers',
      player_results: 'playerResults',
      signup_open: 'signupOpen',
    }[key] as keyof League;
    expect(League.fromJson({ [key]: value })[field]).toBe(want);
  });

  it('reads the player\'s own status only from an object "me"', () => {
    expect(League.fromJson({ me: { status: 'drawn', fee_status: 'paid' } })).toMatchObject({
      myStatus: 'drawn',
      feeStatus: 'paid',
    });
    expect(League.fromJson({ me: 'x' })).toMatchObject({ myStatus: '', feeStatus: '' });
  });

  it('reads times with and without a zone', () => {
    const l = League.fromJson({ signup_until: '2026-05-01T18:00:00+02:00', draw_at: '2026-05-02' });
    // 18:00 at +02:00 is 16:00 UTC. The date without a zone means local midnight, so it is checked
    // through local getters, which hold in any time zone; month 4 is May, counted from 0.
    expect(l.signupUntil?.toISOString()).toBe('2026-05-01T16:00:00.000Z');
    expect([l.drawAt?.getFullYear(), l.drawAt?.getMonth(), l.drawAt?.getDate(), l.drawAt?.getHours()]).toEqual([
      2026, 4, 2, 0,
    ]);
    expect(League.fromJson({ draw_at: 'soon' }).drawAt).toBeUndefined();
  });

  it('reads the rules as texts', () => {
    expect(League.fromJson({ rules: ['Race to 5', 3, null] }).rules).toEqual(['Race to 5', '3', '']);
  });

  it.each<[string, boolean]>([
    ['signed', true],
    ['drawn', true],
    ['not_drawn', false],
    ['', false],
  ])('status %p takes part: %p', (status, want) => expect(League.fromJson({ me: { status } }).iAmIn).toBe(want));

  it.each<[number, string, boolean]>([
    [1000, 'unpaid', true],
    [1000, 'partial', true],
    [1000, 'pending', true],
    [1000, 'paid', false],
    [1000, 'waived', false],
    [0, 'unpaid', false],
  ])('fee %p with status %p is open: %p', (fee, status, want) => {
    expect(League.fromJson({ entry_fee_cents: fee, me: { fee_status: status } }).feeOpen).toBe(want);
  });

  it.each<[string, object]>([
    ['"rules" is a text', { rules: 'be nice' }],
    ['"rules" is an object', { rules: {} }],
  ])('cannot be read when %s', (_, json) => expect(() => League.fromJson(json)).toThrow(Error));

  it('reads the list answer; a non-object item fails it', () => {
    expect(League.listFromJson({ items: [{ id: 'l1' }] }).map((l) => l.id)).toEqual(['l1']);
    expect(League.listFromJson({})).toEqual([]);
    expect(() => League.listFromJson({ items: [{}, 'x'] })).toThrow(Error);
  });
});

describe('LeagueMatch', () => {
  it('reads the defaults', () => {
    const m = match({});
    expect([m.round, m.ready, m.homeScore, m.awayScore, m.overdue, m.thirdPlace, m.done, m.score]).toEqual([
      1,
      [],
      undefined,
      undefined,
      false,
      false,
      false,
      '',
    ]);
  });

  // An unreadable score stays undefined instead of becoming 0, so it cannot pass for a real
  // result. A decimal comma is not accepted.
  it.each<[unknown, number | undefined]>([
    [3, 3],
    [2.5, 2.5],
    [' 4 ', 4],
    ['3,5', undefined],
    ['x', undefined],
    [true, undefined],
    [null, undefined],
  ])('"home_score": %p reads as %p', (v, want) => expect(match({ home_score: v }).homeScore).toBe(want));

  // One decimal at most is shown: 2.25 is exact in binary, and `toFixed(1)` takes the larger
  // neighbour on a tie, giving 2.3.
  it.each<[unknown, unknown, string]>([
    [5, 3, '5 : 3'],
    [2.5, 3, '2.5 : 3'],
    [2.25, 0, '2.3 : 0'],
    [5, null, ''],
    [null, 3, ''],
  ])('scores %p and %p read %p', (h, a, want) => expect(match({ home_score: h, away_score: a }).score).toBe(want));

  it('tells sides and opponents by player id', () => {
    const m = match({ home_id: 'h', home_name: 'Ana', away_id: 'a', away_name: 'Bor' });
    expect([m.sideOf('h'), m.sideOf('a'), m.sideOf('x')]).toEqual(['home', 'away', '']);
    // `opponentOf` compares with the home id only, so an outsider such as 'x' gets the home name;
    // `sideOf` is what tells outsiders apart.
    expect([m.opponentOf('h'), m.opponentOf('a'), m.opponentOf('x')]).toEqual(['Bor', 'Ana', 'Ana']);
  });

  it.each<[string, boolean]>([
    ['finished', true],
    ['walkover', true],
    ['bye', true],
    ['reported', false],
    ['live', false],
  ])('status %p is done: %p', (status, want) => expect(match({ status }).done).toBe(want));

  it('reads the ready sides; a text there makes the match unreadable', () => {
    expect(match({ ready: ['home'] }).ready).toEqual(['home']);
    expect(() => match({ ready: 'home' })).toThrow(Error);
  });
});

describe('Standing, Place, GroupTable, Bracket', () => {
  it('reads a standings row', () => {
    expect(
      Standing.fromJson({ rank: '1', player_id: 9, name: 'Ana', played: 3, won: 2, lost: 1, points: 6.5 }),
    ).toEqual(new Standing({ rank: 1, playerId: '9', name: 'Ana', played: 3, won: 2, lost: 1, points: 6 }));
    expect(Standing.listFromJson({ items: [{}, {}] })).toHaveLength(2);
  });

  // Rounds are lists of lists of matches. The place given without a number defaults to 1, group A
  // without `advance` gets 2, and group B without `items` gets an empty table.
  it('reads a bracket with rounds, places and groups', () => {
    const b = Bracket.fromJson({
      rounds: [[{ id: 'm1' }, { id: 'm2' }], [{ id: 'f' }]],
      places: [{ player_id: 'p', name: 'Ana' }],
      groups: [
        { group: 'A', items: [{ name: 'Ana' }] },
        { group: 'B', advance: '1' },
      ],
    });
    expect(b.rounds.map((r) => r.map((m) => m.id))).toEqual([['m1', 'm2'], ['f']]);
    expect(b.places).toEqual([new Place({ place: 1, playerId: 'p', name: 'Ana' })]);
    expect(b.groups.map((g) => [g.group, g.advance, g.items.length])).toEqual([
      ['A', 2, 1],
      ['B', 1, 0],
    ]);
    expect(Bracket.fromJson({})).toEqual(Bracket.empty);
  });

  // One bad element at any depth fails the whole bracket. The second row fails because the match
  // sits directly in `rounds`, without a list for its round.
  it.each<[string, object]>([
    ['"rounds" is a text', { rounds: 'x' }],
    ['a round is not a list', { rounds: [{ id: 'm1' }] }],
    ['a match is not an object', { rounds: [[{ id: 'm1' }, 3]] }],
    ['a place is not an object', { places: ['Ana'] }],
    ['"groups" is an object', { groups: {} }],
    ['a group row is not an object', { groups: [{ items: [1] }] }],
  ])('cannot be read when %s', (_, json) => expect(() => Bracket.fromJson(json)).toThrow(Error));

  it('reads a group on its own', () => {
    expect(GroupTable.fromJson({})).toEqual(new GroupTable({ group: '', advance: 2, items: [] }));
  });
});

describe('MyPayment', () => {
  it('reads the defaults', () => {
    expect(MyPayment.fromJson({})).toEqual(
      new MyPayment({
        dueCents: 0,
        currency: 'EUR',
        feeStatus: '',
        reference: '',
        purpose: '',
        payeeName: '',
        iban: '',
        bic: '',
        qrUpn: [],
        qrEpc: [],
        methods: [],
      }),
    );
  });

  // A row must consist wholly of 0s and 1s and is not trimmed, so ' 01' and '' are dropped. Row
  // lengths are not compared: '0101' and '1' both stay.
  it('keeps only the rows of dark and light modules', () => {
    const p = MyPayment.fromJson({
      qr_upn: { modules: ['0101', '01x1', 7, '', '1', null, ' 01'] },
      qr: { modules: 'x' },
    });
    expect([p.qrUpn, p.qrEpc]).toEqual([['0101', '1'], []]);
  });

  // A missing or misshapen symbol does not fail the payment, so the other payment details can
  // still be read.
  it.each<unknown>([null, 'x', [], { modules: null }])('a QR value %p gives no rows', (qr) => {
    expect(MyPayment.fromJson({ qr_upn: qr, qr })).toMatchObject({ qrUpn: [], qrEpc: [] });
  });

  // Null becomes the text 'null' here, whereas in a league's `rules` it becomes ''.
  it('reads methods with a null element as "null"', () => {
    expect(MyPayment.fromJson({ methods: ['bank', null, 'paypal'] }).methods).toEqual(['bank', 'null', 'paypal']);
    expect(() => MyPayment.fromJson({ methods: 'paypal' })).toThrow(Error);
  });

  // Both conditions are needed: an amount of at least one cent and 'paypal' among the methods.
  it.each<[number, string[], boolean]>([
    [500, ['bank', 'paypal'], true],
    [0, ['paypal'], false],
    [500, ['bank'], false],
  ])('due %p with methods %p offers PayPal: %p', (due, methods, want) => {
    expect(MyPayment.fromJson({ due_cents: due, methods }).paypal).toBe(want);
  });

  // A space follows every fourth character and trailing ones are cut, so 'AB12CDEF' does not end
  // in a space. Spaces already present count as characters: 'SI56 1910' splits into 'SI56', ' 191'
  // and '0', hence the double space.
  it.each<[string, string]>([
    ['AB12CDEF34567890123', 'AB12 CDEF 3456 7890 123'],
    ['AB12CDEF', 'AB12 CDEF'],
    ['AB1', 'AB1'],
    ['', ''],
    ['SI56 1910', 'SI56  191 0'],
  ])('groups the IBAN %p as %p', (iban, want) => expect(MyPayment.fromJson({ iban }).ibanGrouped).toBe(want));
});
