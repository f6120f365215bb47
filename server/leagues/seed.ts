// Demo leagues: every format and status, and the demo player in every situation the app
// knows (signed up, drawn, not drawn, not in; every match status and fee status).
import { winnerOf } from './domain';
import {
  DAY,
  type Entry,
  type FeeStatus,
  type Group,
  type League,
  type Match,
  type Payee,
  type Side,
  type Text,
} from './model';
import { DEMO_PLAYER_ID as ME } from './players';
import { advance, knockoutAfterGroups, knockoutMatches, tableMatches } from './schedule';

/**
 * The service looks these ids up in DEMO_PLAYERS, both for the name to show and to decide who
 * answers by itself, so an id used here has to be listed there as well.
 */
const ANA = 'u-ana';
const LUKA = 'u-luka';
const MAJA = 'u-maja';
const JAN = 'u-jan';
const NINA = 'u-nina';
const MARCO = 'u-marco';
const EMMA = 'u-emma';
const TOM = 'u-tom';
const SOFIA = 'u-sofia';

/** An IBAN with its ISO 7064 check digits. */
export function iban(country: string, bban: string): string {
  const digits = `${bban}${country}00`.replace(/[A-Z]/g, (c) => (c.charCodeAt(0) - 55).toString());
  let rest = 0;
  // The remainder is carried digit by digit because the whole number is too long to be held
  // exactly as a number; no step here goes above 969. The club account below ends with a remainder
  // of 71, and 98 - 71 gives the check digits 27.
  for (const d of digits) rest = (rest * 10 + Number(d)) % 97;
  // The remainder lies between 0 and 96, so the check digits run from 98 down to 2, and padStart
  // writes a small one with two digits, as 02.
  return `${country}${(98 - rest).toString().padStart(2, '0')}${bban}`;
}

/**
 * One object shared, through defaults, by the leagues that set no payee of their own; writing to a
 * field of it would change all of them at once.
 */
const CLUB_LJ: Payee = {
  name: 'Biljard klub Ljubljana',
  iban: iban('SI', '020100012345678'),
  bic: 'LJBASI2X',
  methods: ['bank', 'paypal', 'cash'],
  paypalWorks: true,
};

/**
 * Starts at 7 and multiplies by 31 for each character; the shift by 0 cuts the sum back to an
 * unsigned 32-bit number, so the result is never negative and % gives a usable score. The text "a"
 * gives 7 * 31 + 97 = 314.
 */
function hash(text: string): number {
  return [...text].reduce((h, c) => (h * 31 + c.charCodeAt(0)) >>> 0, 7);
}

/**
 * Returns a copy and leaves m as it was. The winner is worked out in a second step because
 * winnerOf needs a match that already carries the final scores. The home player is entered as the
 * reporter whoever won.
 */
function finish(m: Match, home: number, away: number): Match {
  const done: Match = { ...m, status: 'finished', homeScore: home, awayScore: away, reportedBy: m.homeId };
  return { ...done, winnerId: winnerOf(done) };
}

/** A plausible result between two demo opponents, the same on every start. */
function played(m: Match, raceTo: number): Match {
  // One hash decides both numbers: its remainder is the loser's score, from 0 to raceTo - 1, so a
  // result can't end level, and its parity picks the winning side. A hash of 314 in a race to 5
  // gives a loser's score of 4 and, being even, a 5 : 4 home win.
  const h = hash(m.id);
  const loser = h % raceTo;
  return h % 2 === 0 ? finish(m, raceTo, loser) : finish(m, loser, raceTo);
}

/** Applies a change to the demo player's match of a round. */
function mine(matches: Match[], round: number, change: (m: Match, mySide: Side) => Match): Match[] {
  // The draw decides on which side the demo player sits, so the change is handed that side instead
  // of assuming home. Matches of other rounds and other players come back as the same objects, and
  // a round without the demo player changes nothing.
  return matches.map((m) => {
    if (m.round !== round || (m.homeId !== ME && m.awayId !== ME)) return m;
    return change(m, m.homeId === ME ? 'home' : 'away');
  });
}

/** Scores given as (mine, theirs), placed by side. */
function byMe(m: Match, side: Side, mineScore: number, theirs: number): Match {
  // With 2 for the demo player and 5 for the opponent, a demo player on the away side gets the
  // match stored as 5 : 2, because scores are kept as home and away.
  return side === 'home' ? finish(m, mineScore, theirs) : finish(m, theirs, mineScore);
}

/**
 * Turns the scores round as byMe does, but gives only the two score fields. Status, reporter and
 * winner stay with the caller, which is what a reported or disputed match needs while it has no
 * final result.
 */
function scoresByMe(side: Side, mineScore: number, theirs: number): Pick<Match, 'homeScore' | 'awayScore'> {
  return side === 'home' ? { homeScore: mineScore, awayScore: theirs } : { homeScore: theirs, awayScore: mineScore };
}

/**
 * Meant for matches the demo player is in; for any other match it would simply answer the home
 * player.
 */
const opponent = (m: Match) => (m.homeId === ME ? m.awayId : m.homeId);

/**
 * Gives everyone in the list the same status and fee, and numbers them from 1 by position. Leagues
 * with mixed fees join several of these lists and number the joined list again, since otherwise
 * each part would start at 1 and reference numbers would repeat.
 */
function entries(ids: string[], status: Entry['status'], fee: FeeStatus, paidCents = 0): Entry[] {
  return ids.map((userId, i) => ({ userId, refNo: i + 1, status, fee, paidCents }));
}

/**
 * A round ends seven days after the one before it, plus half a day. In a league that started 21
 * days ago, round 2 ended 6.5 days ago, round 3 ends in half a day and round 4 in 7.5 days.
 */
function withDeadlines(matches: Match[], startsAt: number): Match[] {
  return matches.map((m) => ({ ...m, deadline: startsAt + m.round * 7 * DAY + DAY / 2 }));
}

/**
 * Keeps the UTC calendar day of the given time and replaces the clock time with a full hour. Hour
 * 0 of today is therefore never later than now, which the live matches rely on for a start in the
 * past.
 */
function at(day: number, hourUtc: number): number {
  const d = new Date(day);
  d.setUTCHours(hourUtc, 0, 0, 0);
  return d.getTime();
}

/**
 * Builds the rules from the league's own settings, so text and behaviour can't drift apart when a
 * seed changes raceTo, format or playerResults. The order of the pushes is the order of the
 * finished list.
 */
function rulesFor(l: League): Text[] {
  const n = l.raceTo;
  const rules: Text[] = [];
  if (l.kind === 'drills') {
    rules.push({
      en: `Each match is ${n} drills on a Varlo table; the higher total wins.`,
      sl: `Vsak dvoboj je ${n} vaj na mizi Varlo; zmaga višji seštevek.`,
      de: `Jedes Match besteht aus ${n} Übungen auf einem Varlo-Tisch; die höhere Summe gewinnt.`,
    });
  } else if (l.kind === 'points') {
    rules.push({
      en: `Matches are played to ${n} points.`,
      sl: `Dvoboji se igrajo do ${n} točk.`,
      de: `Gespielt wird bis ${n} Punkte.`,
    });
  } else {
    // Whatever is neither drills nor points is taken as a race, so a new kind of league needs its
    // own branch above.
    rules.push({
      en: `Race to ${n}: the first to win ${n} racks wins the match.`,
      sl: `Igra se na ${n} dobljenih partij.`,
      de: `Race to ${n}: Wer zuerst ${n} Spiele gewinnt, gewinnt das Match.`,
    });
  }
  if (l.format === 'round_robin' || l.format === 'double_round_robin') {
    const twice = l.format === 'double_round_robin';
    const everyone = {
      en: `Everyone plays everyone ${twice ? 'twice, home and away' : 'once'}.`,
      sl: `Vsak igra z vsakim ${twice ? 'dvakrat, doma in v gosteh' : 'enkrat'}.`,
      de: `Jeder spielt gegen jeden, ${twice ? 'zweimal, mit Hin- und Rückspiel' : 'einmal'}.`,
    };
    // Only equal drill totals can end level; a race or a points match always has a winner.
    const points =
      l.kind === 'drills'
        ? {
            en: 'A win gives 3 points, a draw 1; ties are split by the score difference.',
            sl: 'Zmaga prinese 3 točke, neodločen izid 1; pri enakem številu točk odloča razlika.',
            de: 'Ein Sieg bringt 3 Punkte, ein Unentschieden 1; bei Punktgleichheit entscheidet die Differenz.',
          }
        : {
            en: 'A win gives 3 points; ties are split by the score difference.',
            sl: 'Zmaga prinese 3 točke; pri enakem številu točk odloča razlika.',
            de: 'Ein Sieg bringt 3 Punkte; bei Punktgleichheit entscheidet die Differenz.',
          };
    // The two sentences are joined per language, so that who plays whom and how it is scored form
    // a single rule.
    rules.push({
      en: `${everyone.en} ${points.en}`,
      sl: `${everyone.sl} ${points.sl}`,
      de: `${everyone.de} ${points.de}`,
    });
  }
  if (l.format === 'groups_knockout') {
    // The number two is fixed in the text and matches the advance value of the groups in
    // koperGroups; groups that send on another number of players would need other words.
    rules.push({
      en: 'Groups play a round robin; the first two of every group go into the knockout.',
      sl: 'Skupine igrajo vsak z vsakim; prva dva iz vsake skupine gresta v izločilni del.',
      de: 'In den Gruppen spielt jeder gegen jeden; die ersten zwei jeder Gruppe kommen in die K.-o.-Runde.',
    });
  }
  if (l.format === 'knockout' || l.format === 'groups_knockout') {
    rules.push({
      en: 'The best seeds get the byes when the field is not full.',
      sl: 'Če polje ni polno, gredo najboljši nosilci naprej brez dvoboja.',
      de: 'Ist das Feld nicht voll, kommen die besten Gesetzten ohne Match weiter.',
    });
    // Sits inside the knockout branch, so the flag adds no rule to a round robin, which has no
    // semi-finals.
    if (l.thirdPlace) {
      rules.push({
        en: 'The losers of the semi-finals play for third place.',
        sl: 'Poraženca polfinala igrata za tretje mesto.',
        de: 'Die Verlierer der Halbfinals spielen um Platz drei.',
      });
    }
  }
  rules.push({
    en: 'Agree on a time in the app and play before the deadline; a match not played in time may be scored as a walkover.',
    sl: 'Termin se dogovorita v aplikaciji in igrata pred rokom; neodigran dvoboj se lahko šteje kot predaja.',
    de: 'Vereinbart in der App einen Termin und spielt vor der Frist; ein nicht rechtzeitig gespieltes Match kann kampflos gewertet werden.',
  });
  // This choice has to follow the same playerResults flag that the service passes to the match
  // rules, so that players read what the app lets them do.
  rules.push(
    l.playerResults
      ? {
          en: 'The players report the result in the app right after the match; the opponent confirms it. The organiser decides disputed results.',
          sl: 'Igralca vpišeta izid v aplikacijo takoj po dvoboju; nasprotnik ga potrdi. O spornih izidih odloči organizator.',
          de: 'Die Spieler tragen das Ergebnis gleich nach dem Match in der App ein; der Gegner bestätigt es. Über strittige Ergebnisse entscheidet der Veranstalter.',
        }
      : {
          en: 'The tables report the results; players do not enter them.',
          sl: 'Izide sporočijo mize; igralci jih ne vpisujejo.',
          de: 'Die Tische melden die Ergebnisse; die Spieler tragen sie nicht ein.',
        },
  );
  return rules;
}

/**
 * The rules are left out, so that a seed can't write its own and they always come from rulesFor.
 * Matches, groups and entries may be omitted, as a league before its draw has no matches yet.
 */
type Base = Omit<League, 'rules' | 'matches' | 'groups' | 'entries'> &
  Partial<Pick<League, 'matches' | 'groups' | 'entries'>>;

function league(base: Base): League {
  // The empty lists come before base, so a seed's own lists replace them. They are created anew on
  // each call, which matters because the service pushes sign-ups straight into entries.
  const l: League = { matches: [], groups: [], entries: [], ...base, rules: [] };
  // Filled in as a second step because rulesFor reads the complete league, including the values
  // that came from defaults.
  l.rules = rulesFor(l);
  return l;
}

/**
 * Spread first in every seed, so that a field named after it wins, as payee does for the free
 * leagues. Without "as const" the kind would widen to a plain string and no longer fit the League
 * type.
 */
const defaults = {
  game: '9ball',
  gameName: '9-Ball',
  kind: 'racks' as const,
  currency: 'EUR',
  playerResults: true,
  thirdPlace: false,
  payee: CLUB_LJ,
};

/**
 * All times are offsets from now, so the leagues look equally fresh whenever the server starts.
 * Each call builds new leagues, entries and matches, which is what lets the service go back to the
 * beginning after changing them. The service lists the leagues in this order.
 */
export function seedLeagues(now: number): League[] {
  return [
    ljubljana(now),
    celje(now),
    maribor(now),
    tableLeague(now),
    straightPool(now),
    drills(now),
    trnovoFull(now),
    kranjClosed(now),
    novaGorica(now),
    koperGroups(now),
    bledCancelled(now),
  ];
}

/** Round robin, running: the demo player's matches in most states. */
function ljubljana(now: number): League {
  const id = 'lj-9ball';
  // Eight players in a single round robin meet in seven rounds, so the demo player has one match
  // in each. Rounds 1 to 6 get a state below, and round 7 stays open without a time.
  const players = [ME, ANA, LUKA, MAJA, JAN, NINA, MARCO, EMMA];
  const startsAt = now - 21 * DAY;
  let matches = withDeadlines(tableMatches(id, players, false), startsAt);
  // Fills in the finished rounds for the other players only; the demo player's matches are skipped
  // here and set one by one in the next steps.
  matches = matches.map((m) => (m.round <= 3 && m.homeId !== ME && m.awayId !== ME ? played(m, 5) : m));
  matches = mine(matches, 1, (m, s) => byMe(m, s, 5, 3));
  matches = mine(matches, 2, (m, s) => byMe(m, s, 2, 5));
  matches = mine(matches, 3, (m) => ({ ...m, status: 'walkover', winnerId: ME }));
  // The opponent reported a 5 : 3 win, so this match waits for the demo player to confirm or
  // dispute it. It gets no winner yet.
  matches = mine(matches, 4, (m, s) => ({ ...m, status: 'reported', ...scoresByMe(s, 3, 5), reportedBy: opponent(m) }));
  // A proposal is an open match with a time and a proposer; the status changes to agreed only when
  // the other side accepts.
  matches = mine(matches, 5, (m) => ({ ...m, scheduledAt: at(now + 3 * DAY, 18), proposedBy: opponent(m) }));
  // The start is the full hour before the current one, but not before midnight UTC: at 14:20 it is
  // 13:00, and at 00:30 the Math.max keeps it at 00:00 instead of the day before.
  matches = mine(matches, 6, (m) => ({
    ...m,
    status: 'live',
    scheduledAt: at(now, Math.max(0, new Date(now).getUTCHours() - 1)),
    ready: ['home', 'away'],
    nextBreaker: 'home',
  }));
  // Gives the other pairs of round 4 a fixed time tomorrow. The demo player's match of that round
  // is kept out, as it already carries a reported result.
  matches = matches.map((m) =>
    m.round === 4 && m.status === 'open' && m.homeId !== ME && m.awayId !== ME
      ? { ...m, status: 'agreed', scheduledAt: at(now + DAY, 18) }
      : m,
  );
  // The draw time lies in the past, but the service draws only published leagues, so the status
  // "running" is what keeps these matches from being drawn again.
  return league({
    ...defaults,
    id,
    no: 11,
    name: 'Ljubljana 9-Ball Winter League',
    description: {
      en: 'Eight players, one round robin over seven weeks at the club and on Varlo tables.',
      sl: 'Osem igralcev, en krog vsak z vsakim v sedmih tednih v klubu in na mizah Varlo.',
      de: 'Acht Spieler, eine Runde jeder gegen jeden über sieben Wochen im Club und an Varlo-Tischen.',
    },
    format: 'round_robin',
    raceTo: 5,
    status: 'running',
    clubName: 'Biljard klub Ljubljana',
    maxPlayers: 8,
    entryFeeCents: 2000,
    signupUntil: startsAt - 3 * DAY,
    drawAt: startsAt - 2 * DAY,
    startsAt,
    entries: entries(players, 'drawn', 'paid', 2000),
    matches,
  });
}

/** Double round robin, running: disputed, agreed, overdue without a time, reported by the player; fee partly paid, PayPal refuses. */
function celje(now: number): League {
  const id = 'ce-8ball';
  const players = [ME, LUKA, MARCO, EMMA];
  const startsAt = now - 15 * DAY;
  // Rounds are five days apart here, with one extra interval at the front. Counted from today,
  // round 1 ended 5 days ago, round 2 ends right now, round 3 in 5 days and round 6 in 20.
  let matches: Match[] = tableMatches(id, players, true).map((m) => ({
    ...m,
    deadline: startsAt + (m.round + 1) * 5 * DAY,
  }));
  matches = matches.map((m) => (m.round <= 2 && m.homeId !== ME && m.awayId !== ME ? played(m, 4) : m));
  matches = mine(matches, 1, (m, s) => byMe(m, s, 2, 4));
  matches = mine(matches, 2, (m, s) => byMe(m, s, 4, 1));
  // The stored score is the opponent's version, 3 : 4 from the demo player's view, while the note
  // holds the demo player's contrary claim. Both are needed to show what the dispute is about.
  matches = mine(matches, 3, (m, s) => ({
    ...m,
    status: 'disputed',
    ...scoresByMe(s, 3, 4),
    reportedBy: opponent(m),
    note: 'It was 4 : 2 for me.',
  }));
  matches = mine(matches, 4, (m) => ({ ...m, status: 'agreed', scheduledAt: at(now + DAY, 17) }));
  // overdue: the deadline passed with no time agreed
  matches = mine(matches, 5, (m) => ({ ...m, deadline: now - DAY }));
  // Reported by the demo player, so it is the opponent's turn. Seeding starts no timers, so the
  // match stays like this until something is done with it.
  matches = mine(matches, 6, (m, s) => ({ ...m, status: 'reported', ...scoresByMe(s, 4, 2), reportedBy: ME }));
  // The demo player has paid 1000 of 2000 cents, which leaves a partial fee to pay. Because
  // paypalWorks is false, a PayPal order for the rest is answered with 502, although PayPal is
  // among the methods.
  return league({
    ...defaults,
    id,
    no: 12,
    game: '8ball',
    gameName: '8-Ball',
    name: 'Celje 8-Ball Double Round Robin',
    description: {
      en: 'Four players meet twice, home and away.',
      sl: 'Štirje igralci se srečajo dvakrat, doma in v gosteh.',
      de: 'Vier Spieler treffen zweimal aufeinander, mit Hin- und Rückspiel.',
    },
    format: 'double_round_robin',
    raceTo: 4,
    status: 'running',
    clubName: 'BK Celje',
    maxPlayers: 4,
    entryFeeCents: 2000,
    signupUntil: startsAt - 5 * DAY,
    drawAt: startsAt - 4 * DAY,
    startsAt,
    entries: [...entries([ME], 'drawn', 'partial', 1000), ...entries([LUKA, MARCO, EMMA], 'drawn', 'paid', 2000)].map(
      (e, i) => ({ ...e, refNo: i + 1 }),
    ),
    payee: {
      name: 'Biljardni klub Celje',
      iban: iban('SI', '061000012345682'),
      bic: 'BACXSI22',
      methods: ['bank', 'paypal', 'cash'],
      paypalWorks: false,
    },
    matches,
  });
}

/** Knockout of six with two byes and a match for third place; the demo player's semi-final is live. */
function maribor(now: number): League {
  const id = 'mb-10ball-ko';
  // The order is the seeding, not the order of sign-up. Marco and Sofia come first and so get the
  // two byes, which leaves Tom against Ana and the demo player against Luka in round 1.
  const seeded = [MARCO, SOFIA, ME, TOM, ANA, LUKA];
  const startsAt = now - 10 * DAY;
  // Only matches that can be played get the first round's deadline, now three days past; byes have
  // nothing to play, and the semi-finals get theirs from advance.
  let matches = knockoutMatches(id, seeded, { thirdPlace: true }).map((m) =>
    m.status === 'open' ? { ...m, deadline: startsAt + 7 * DAY } : m,
  );
  // Stores one result and lets advance carry it through the bracket at once, so the following
  // round has its players before the code below touches it. The scores are home first, and matches
  // is replaced on each call.
  const result = (mid: string, home: number, away: number) => {
    matches = matches.map((m) => (m.id === mid ? finish(m, home, away) : m));
    matches = advance(matches, now + 7 * DAY).matches;
  };
  result(`${id}-r1-2`, 6, 2); // Tom beats Ana
  result(`${id}-r1-4`, 6, 4); // the demo player beats Luka
  // Has to run after both results, because the semi-finals get their second player only through
  // them. Set earlier, these states would belong to matches without a full pair.
  matches = matches.map((m) => {
    if (m.id === `${id}-r2-1`) return { ...m, status: 'agreed', scheduledAt: at(now + DAY, 19) };
    // Midnight UTC of today is a start that has already passed at any time of day, as a live match
    // needs.
    if (m.id === `${id}-r2-2`)
      return { ...m, status: 'live', scheduledAt: at(now, 0), ready: ['home', 'away'], nextBreaker: 'away' };
    return m;
  });
  // The demo player's fee is waived, so nothing counts as paid. The reference numbers follow the
  // joined list, with the demo player as 1, and have nothing to do with the seeding above.
  return league({
    ...defaults,
    id,
    no: 13,
    game: '10ball',
    gameName: '10-Ball',
    name: 'Maribor 10-Ball Knockout Cup',
    description: {
      en: 'Single elimination; the top two seeds start in the semi-finals.',
      sl: 'Izločilni sistem; prva dva nosilca začneta v polfinalu.',
      de: 'K.-o.-System; die zwei besten Gesetzten steigen im Halbfinale ein.',
    },
    format: 'knockout',
    raceTo: 6,
    status: 'running',
    clubName: 'Biljard center Maribor',
    maxPlayers: 8,
    entryFeeCents: 2500,
    signupUntil: startsAt - 3 * DAY,
    drawAt: startsAt - 2 * DAY,
    startsAt,
    thirdPlace: true,
    entries: [
      ...entries([ME], 'drawn', 'waived'),
      ...entries([MARCO, SOFIA, TOM, ANA, LUKA], 'drawn', 'paid', 2500),
    ].map((e, i) => ({ ...e, refNo: i + 1 })),
    matches,
  });
}

/** Results come from the tables: a live match without a report button, a start pressed by the player, an own proposal. */
function tableLeague(now: number): League {
  const id = 'vl-tables';
  const players = [ME, JAN, EMMA, SOFIA];
  const startsAt = now - 2 * DAY;
  let matches = withDeadlines(tableMatches(id, players, false), startsAt);
  // The opponent has the next break whichever side the demo player was drawn on, and both sides
  // are ready, as the match has begun.
  matches = mine(matches, 1, (m) => ({
    ...m,
    status: 'live',
    scheduledAt: at(now, 0),
    ready: ['home', 'away'],
    nextBreaker: m.homeId === ME ? 'away' : 'home',
  }));
  // Only the demo player's side has pressed start, so the match stays agreed until the other side
  // is ready too.
  matches = mine(matches, 2, (m, s) => ({ ...m, status: 'agreed', scheduledAt: at(now + DAY, 18), ready: [s] }));
  // a time the demo player proposed, well before the round's deadline
  matches = mine(matches, 3, (m) => ({ ...m, scheduledAt: at(now + 5 * DAY, 18), proposedBy: ME }));
  // With playerResults off, rulesFor writes the sentence about tables reporting the results. The
  // league is free, so the fee status is "none" and there is no payee.
  return league({
    ...defaults,
    id,
    no: 16,
    name: 'Varlo Table League',
    description: {
      en: 'Played on Varlo tables only: the table counts the racks and reports the result.',
      sl: 'Igra se samo na mizah Varlo: miza šteje partije in sporoči izid.',
      de: 'Nur an Varlo-Tischen: Der Tisch zählt die Spiele und meldet das Ergebnis.',
    },
    format: 'round_robin',
    raceTo: 3,
    status: 'running',
    clubName: 'Varlo',
    maxPlayers: 4,
    entryFeeCents: 0,
    signupUntil: startsAt - DAY,
    drawAt: startsAt - DAY,
    startsAt,
    playerResults: false,
    payee: null,
    entries: entries(players, 'drawn', 'none'),
    matches,
  });
}

/** Sign-up open, the demo player signed up with the fee unpaid (bank, QR codes and PayPal). */
function straightPool(now: number): League {
  // Published leagues bring no matches; the service makes the draw on the first request after
  // drawAt, here eleven days from now. The demo player stands third in the joined list and owes
  // the full 1500 cents.
  return league({
    ...defaults,
    id: 'sp-straight',
    no: 15,
    game: 'straight',
    gameName: 'Straight Pool',
    kind: 'points',
    name: 'Spring Straight Pool Open',
    description: {
      en: 'Knockout to 50 points. The draw is made the day after sign-up closes.',
      sl: 'Izločilni sistem do 50 točk. Žreb bo dan po koncu prijav.',
      de: 'K.-o.-System bis 50 Punkte. Ausgelost wird am Tag nach Anmeldeschluss.',
    },
    format: 'knockout',
    raceTo: 50,
    status: 'published',
    clubName: 'Biljard klub Ljubljana',
    maxPlayers: 16,
    entryFeeCents: 1500,
    signupUntil: now + 10 * DAY,
    drawAt: now + 11 * DAY,
    startsAt: now + 14 * DAY,
    thirdPlace: true,
    entries: [
      ...entries([ANA, LUKA], 'signed', 'paid', 1500),
      ...entries([ME], 'signed', 'unpaid'),
      ...entries([MARCO, NINA], 'signed', 'unpaid'),
    ].map((e, i) => ({ ...e, refNo: i + 1 })),
  });
}

/** Sign-up open, free, the demo player not in. */
function drills(now: number): League {
  // For drills, raceTo is the number of drills in a match and not a score to reach. Seven of 24
  // places are taken, so the demo player can join, gets reference number 8 and owes nothing.
  return league({
    ...defaults,
    id: 'drill-masters',
    no: 17,
    game: 'drills',
    gameName: 'Drills',
    kind: 'drills',
    name: 'Drill Masters Online',
    description: {
      en: 'Play the same ten drills as your opponent on any Varlo table.',
      sl: 'Odigraj istih deset vaj kot nasprotnik na kateri koli mizi Varlo.',
      de: 'Spiele dieselben zehn Übungen wie dein Gegner, an einem beliebigen Varlo-Tisch.',
    },
    format: 'round_robin',
    raceTo: 10,
    status: 'published',
    clubName: '',
    maxPlayers: 24,
    entryFeeCents: 0,
    signupUntil: now + 20 * DAY,
    drawAt: now + 21 * DAY,
    startsAt: now + 22 * DAY,
    playerResults: false,
    payee: null,
    entries: entries([ANA, LUKA, MAJA, JAN, NINA, TOM, SOFIA], 'signed', 'none'),
  });
}

/** Sign-up open but every place taken: a sign-up is refused. */
function trnovoFull(now: number): League {
  // Eight entries against eight places is the whole point: one entry fewer, or a higher
  // maxPlayers, and the sign-up would go through instead of being answered with league_full.
  return league({
    ...defaults,
    id: 'trnovo-night',
    no: 18,
    name: 'Trnovo 9-Ball Night',
    description: {
      en: 'Eight places, one evening a week.',
      sl: 'Osem mest, en večer na teden.',
      de: 'Acht Plätze, ein Abend pro Woche.',
    },
    format: 'round_robin',
    raceTo: 5,
    status: 'published',
    clubName: 'Klub Trnovo',
    maxPlayers: 8,
    entryFeeCents: 1000,
    signupUntil: now + 5 * DAY,
    drawAt: now + 6 * DAY,
    startsAt: now + 7 * DAY,
    entries: entries([ANA, LUKA, MAJA, JAN, NINA, MARCO, EMMA, TOM], 'signed', 'paid', 1000),
  });
}

/** Sign-up closed, draw pending; the demo player reported the transfer. Bank or cash only. */
function kranjClosed(now: number): League {
  // Sign-up ended two days ago and the draw is due in one, so the league rests between the two
  // until a server running past that time draws it. PayPal is not among the methods, so an order
  // is refused before paypalWorks is looked at.
  return league({
    ...defaults,
    id: 'kr-8ball',
    no: 19,
    game: '8ball',
    gameName: '8-Ball',
    name: 'Kranj 8-Ball Summer League',
    description: {
      en: 'Home and away against everyone in the group.',
      sl: 'Doma in v gosteh proti vsem v skupini.',
      de: 'Hin- und Rückspiel gegen alle in der Gruppe.',
    },
    format: 'double_round_robin',
    raceTo: 4,
    status: 'published',
    clubName: 'BK Kranj',
    maxPlayers: 10,
    entryFeeCents: 3000,
    signupUntil: now - 2 * DAY,
    drawAt: now + DAY,
    startsAt: now + 4 * DAY,
    payee: {
      name: 'Biljardni klub Kranj',
      iban: iban('SI', '070000012345675'),
      bic: '',
      methods: ['bank', 'cash'],
      paypalWorks: true,
    },
    entries: [...entries([ME], 'signed', 'pending'), ...entries([MAJA, JAN, TOM], 'signed', 'paid', 3000)].map(
      (e, i) => ({ ...e, refNo: i + 1 }),
    ),
  });
}

/** Running; the demo player signed up but was not drawn, the fee refunded. */
function novaGorica(now: number): League {
  const id = 'ng-10ball';
  const players = [ANA, LUKA, MAJA, JAN, NINA, TOM];
  const startsAt = now - 8 * DAY;
  let matches = withDeadlines(tableMatches(id, players, false), startsAt);
  // All of round 1 is played, as the demo player is in none of these matches; its deadline passed
  // half a day ago. The later rounds stay open.
  matches = matches.map((m) => (m.round === 1 ? played(m, 6) : m));
  // The league has six places but seven entries: the demo player's is kept as not_drawn, so that
  // the app can show the refund. The paid amount stays at 1500 beside the refunded status.
  return league({
    ...defaults,
    id,
    no: 20,
    game: '10ball',
    gameName: '10-Ball',
    name: 'Nova Gorica 10-Ball League',
    description: {
      en: 'Six places, drawn from the sign-ups.',
      sl: 'Šest mest, izžrebanih med prijavljenimi.',
      de: 'Sechs Plätze, ausgelost unter den Angemeldeten.',
    },
    format: 'round_robin',
    raceTo: 6,
    status: 'running',
    clubName: 'BK Nova Gorica',
    maxPlayers: 6,
    entryFeeCents: 1500,
    signupUntil: startsAt - 4 * DAY,
    drawAt: startsAt - 3 * DAY,
    startsAt,
    entries: [...entries(players, 'drawn', 'paid', 1500), ...entries([ME], 'not_drawn', 'refunded', 1500)].map(
      (e, i) => ({ ...e, refNo: i + 1 }),
    ),
    matches,
  });
}

/** Groups then knockout, finished, with final places. */
function koperGroups(now: number): League {
  const id = 'kp-groups';
  const a = [ME, ANA, JAN, SOFIA];
  const b = [LUKA, MAJA, TOM, EMMA];
  const groups: Group[] = [
    { label: 'A', advance: 2, playerIds: a },
    { label: 'B', advance: 2, playerIds: b },
  ];
  const startsAt = now - 60 * DAY;
  // Decides each match of group A: the higher number wins, so Ana beats everyone and the demo
  // player loses only to her, which makes him second and sends him on. Every player of the group
  // must be listed, as comparing with undefined is false and would hand the match to the away
  // side.
  const wins: Record<string, number> = { [ANA]: 3, [ME]: 2, [JAN]: 1, [SOFIA]: 0 };
  let matches: Match[] = [
    ...tableMatches(id, a, false, { stage: 'group', group: 'A' }).map((m) =>
      wins[m.homeId] > wins[m.awayId] ? finish(m, 4, hash(m.id) % 4) : finish(m, hash(m.id) % 4, 4),
    ),
    ...tableMatches(id, b, false, { stage: 'group', group: 'B' }).map((m) => played(m, 4)),
  ].map((m) => ({ ...m, deadline: startsAt + m.round * 7 * DAY }));
  // The knockout is drawn from the group results, so all group matches must be finished first.
  // When there is nothing to draw, the fallback adds no matches.
  matches = [
    ...matches,
    ...(knockoutAfterGroups(id, groups, matches, { thirdPlace: true, deadline: now - 20 * DAY }) ?? []),
  ];
  // Finishes the open knockout matches of one round and then lets advance seat the players in the
  // next. Round 4 must be played before round 5, whose matches have no players until then. The
  // pair returned by decide is home score, then away score.
  const play = (round: number, decide: (m: Match) => [number, number]) => {
    matches = matches.map((m) =>
      m.stage === 'knockout' && m.round === round && m.status === 'open' ? finish(m, ...decide(m)) : m,
    );
    matches = advance(matches, now - 10 * DAY).matches;
  };
  // Semi-finals: the demo player loses; then wins the match for third place; Ana wins the final.
  play(4, (m) => (m.homeId === ME ? [2, 4] : m.awayId === ME ? [4, 2] : m.homeId === ANA ? [4, 1] : [1, 4]));
  // Counts on round 4 having gone as planned, with the demo player in the match for third place
  // and Ana in the final. The second pair of each choice is the same win for a player on the away
  // side.
  play(5, (m) => (m.thirdPlace ? (m.homeId === ME ? [4, 1] : [1, 4]) : m.homeId === ANA ? [4, 3] : [3, 4]));
  return league({
    ...defaults,
    id,
    no: 14,
    name: 'Koper Autumn Groups Cup',
    description: {
      en: 'Two groups of four, then semi-finals, a match for third place and the final.',
      sl: 'Dve skupini po štiri, nato polfinale, tekma za tretje mesto in finale.',
      de: 'Zwei Vierergruppen, dann Halbfinale, Spiel um Platz drei und Finale.',
    },
    format: 'groups_knockout',
    raceTo: 4,
    status: 'finished',
    clubName: 'Biljard Koper',
    maxPlayers: 8,
    entryFeeCents: 0,
    signupUntil: startsAt - 5 * DAY,
    drawAt: startsAt - 4 * DAY,
    startsAt,
    thirdPlace: true,
    payee: null,
    entries: entries([...a, ...b], 'drawn', 'none'),
    groups,
    matches,
  });
}

/** Cancelled before the draw; fees refunded. */
function bledCancelled(now: number): League {
  // The draw time has passed, but only published leagues are drawn, so this one keeps an empty
  // match list. The entries stay signed, with the fee marked as refunded.
  return league({
    ...defaults,
    id: 'bled-cup',
    no: 21,
    name: 'Bled Lakeside Cup',
    description: {
      en: 'Cancelled: too few sign-ups.',
      sl: 'Odpovedano: premalo prijav.',
      de: 'Abgesagt: zu wenige Anmeldungen.',
    },
    format: 'knockout',
    raceTo: 5,
    status: 'cancelled',
    clubName: 'BK Bled',
    maxPlayers: 16,
    entryFeeCents: 1000,
    signupUntil: now - 10 * DAY,
    drawAt: now - 9 * DAY,
    startsAt: now - 7 * DAY,
    entries: entries([NINA, MARCO, EMMA], 'signed', 'refunded', 1000),
  });
}

/**
 * Repeats the ids written in the seeds above; nothing ties the two together, so an id changed in
 * one place has to be changed in the other.
 */
export const SEED_IDS = {
  running: 'lj-9ball',
  double: 'ce-8ball',
  knockout: 'mb-10ball-ko',
  tables: 'vl-tables',
  open: 'sp-straight',
  free: 'drill-masters',
  full: 'trnovo-night',
  closed: 'kr-8ball',
  notDrawn: 'ng-10ball',
  groups: 'kp-groups',
  cancelled: 'bled-cup',
} as const;
