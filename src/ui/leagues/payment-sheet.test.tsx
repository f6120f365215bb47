/*
 * Drives usePayFlow through a small host button, from fetching the instructions to the sheet, its
 * copy buttons, the transfer report and PayPal. fakeApp replaces the payment requests and the
 * leagues load of a test app and writes each call into one shared list; the host's reload writes
 * there too. Tests can therefore check the order across server, app state and page by comparing
 * that list. Messages are checked by the text shown on screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import React from 'react';
import { Linking, Pressable, Text } from 'react-native';

import { Reply } from '../../core/api/reply';
import type { AppState } from '../../core/app-state';
import { League, MyPayment } from '../../core/models/league';
import { testApp } from '../../core/test-app';
import { renderWithApp } from '../common/test-utils';
import { usePayFlow } from './payment-sheet';

// The clipboard is a native module, so a mock stands in for it and records what was copied.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * The two codes differ in size and the payment is unpaid with an IBAN, so the sheet starts with
 * its QR section and the "sent" button on offer.
 */
const PAYMENT = {
  due_cents: 1500,
  currency: 'EUR',
  fee_status: 'unpaid',
  reference: 'SI00 15-3',
  purpose: 'Entry fee',
  payee_name: 'Biljard klub Ljubljana',
  iban: 'SI56020100012345678',
  bic: 'LJBASI2X',
  qr_upn: { modules: ['1110111', '1010101', '0000000'] },
  qr: { modules: ['11', '01'] },
  methods: ['bank', 'paypal'],
};

/** A real app state whose payment requests answer as the test says, and whose leagues load is counted. */
async function fakeApp(
  answers: {
    /**
     * Answers a plain read of the instructions; a complete unpaid payment is used when it is left
     * out.
     */
    payment?: Reply<MyPayment>;
    /**
     * Answers the report that the transfer was sent.
     */
    sent?: Reply<MyPayment>;
    /**
     * Answers reads made once a report has gone out, so a test can let the server's state change
     * in between.
     */
    after?: Reply<MyPayment>;
    order?: Reply<string>;
  } = {},
) {
  const calls: string[] = [];
  const ok = Reply.ok(MyPayment.fromJson(PAYMENT));
  const { app } = await testApp();
  const payment = async (_id: string, sent = false) => {
    // Looked up before this call is recorded, so a report does not count itself as an earlier one.
    const reported = calls.includes('sent');
    calls.push(sent ? 'sent' : 'payment');
    if (sent) return answers.sent ?? ok;
    // After a report the order is after, then payment, then the default; before one, after is
    // passed over.
    return (reported ? answers.after : undefined) ?? answers.payment ?? ok;
  };
  const order = async () => {
    calls.push('paypal');
    return answers.order ?? Reply.ok('https://pay.example/approve/ABC');
  };
  // the answers are typed by kind per operation; these tests pick the kinds freely
  jest.spyOn(app.api, 'leaguePayment').mockImplementation(payment as unknown as typeof app.api.leaguePayment);
  jest.spyOn(app.api, 'paypalOrder').mockImplementation(order as unknown as typeof app.api.paypalOrder);
  // Resolves without loading anything, so the test app's leagues stay as they were.
  jest.spyOn(app, 'loadLeagues').mockImplementation(async () => {
    calls.push('loadLeagues');
  });
  return { app, calls };
}

/**
 * Holds the hook as a page would. The league gives nothing but its id to the flow; the amount and
 * status shown come from the payment answer.
 */
function Host({ app, reload }: { app: AppState; reload: () => void }) {
  const league = League.fromJson({ id: 'sp', entry_fee_cents: 1500, me: { status: 'signed', fee_status: 'unpaid' } });
  const pay = usePayFlow(app, league.id, { reload });
  return (
    <Pressable testID="howToPay" onPress={() => void pay.run()}>
      <Text>How to pay</Text>
    </Pressable>
  );
}

/**
 * Returns once the button has been pressed, which need not mean the sheet is up; tests that use
 * the sheet wait for it with a find query.
 */
async function open(answers?: Parameters<typeof fakeApp>[0]) {
  const world = await fakeApp(answers);
  // Recorded in the same list as the requests, so that its place after loadLeagues can be checked.
  const reload = jest.fn(() => world.calls.push('reload'));
  await renderWithApp(<Host app={world.app} reload={reload} />);
  await fireEvent.press(screen.getByTestId('howToPay'));
  return { ...world, reload };
}

describe('payment flow', () => {
  // Clears recorded calls but keeps implementations, so the clipboard mock still resolves to true
  // in the next test.
  beforeEach(() => jest.clearAllMocks());

  it('shows the failure and no sheet when the instructions cannot be fetched', async () => {
    await open({ payment: Reply.fail('conflict') });
    expect(await screen.findByText('That is not possible any more. You see the latest state now.')).toBeTruthy();
    expect(screen.queryByTestId('paymentSheet')).toBeNull();
  });

  it('copies what the row says it copies', async () => {
    await open();
    await screen.findByTestId('paymentSheet');
    expect(screen.getByTestId('pay-iban')).toHaveTextContent(/SI56 0201 0001 2345 678/);
    await fireEvent.press(screen.getByTestId('copy-iban'));
    // The row shows the IBAN in groups of four, but the copy has no spaces.
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('SI56020100012345678');
    expect(await screen.findByText('Copied.')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('copy-amount'));
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('15.00');
  });

  it('opens the QR section on demand with both codes captioned', async () => {
    await open();
    await screen.findByTestId('paymentSheet');
    // The codes stay unmounted until the section is opened, so this must be checked before the
    // press.
    expect(screen.queryByTestId('qr-qrUpn')).toBeNull();
    await fireEvent.press(screen.getByTestId('payQr'));
    expect(screen.getByLabelText('UPN QR (Slovenian banks)')).toBeTruthy();
    expect(screen.getByLabelText('EPC QR (other SEPA banks)')).toBeTruthy();
    expect(screen.getByTestId('qr-qrEpc')).toBeTruthy();
  });

  it('reports the transfer, then reloads the app state and the page', async () => {
    const { calls } = await open();
    await fireEvent.press(await screen.findByTestId('paySent'));
    // The leagues are loaded before the page reloads, so the page does not redraw from the old
    // state.
    await waitFor(() => expect(calls).toEqual(['payment', 'sent', 'loadLeagues', 'reload']));
    expect(screen.getByText('Thank you. The organiser confirms it when the money arrives.')).toBeTruthy();
    expect(screen.queryByTestId('paymentSheet')).toBeNull();
  });

  // A refusal suggests that the state on screen is out of date, so the same calls follow as after
  // a success.
  it('reloads after a refused report too, with its message', async () => {
    const { calls } = await open({ sent: Reply.fail('conflict') });
    await fireEvent.press(await screen.findByTestId('paySent'));
    await waitFor(() => expect(calls).toEqual(['payment', 'sent', 'loadLeagues', 'reload']));
    expect(screen.getByText('That is not possible any more. You see the latest state now.')).toBeTruthy();
  });

  // With the answer lost, the flow cannot know whether the report arrived, so it reads the
  // payment. "pending" at once settles it with one read; "unpaid" leads to a second read later,
  // and only then is the connection blamed.
  it.each<[string, string, string[], string]>([
    ['pending at once: reported', 'pending', ['payment', 'sent', 'payment'], 'Thank you. The organiser confirms'],
    ['still unpaid 5 s later: no connection', 'unpaid', ['payment', 'sent', 'payment', 'payment'], 'No connection'],
  ])('a report of the transfer whose answer is lost reads the payment: %s', async (_, fee, reads, text) => {
    // The second read comes after a wait, which fake timers pass without real time going by.
    jest.useFakeTimers();
    try {
      const after = Reply.ok(MyPayment.fromJson({ ...PAYMENT, fee_status: fee }));
      const { calls } = await open({ sent: Reply.fail('network'), after });
      await fireEvent.press(await screen.findByTestId('paySent'));
      // Moves on in half-second steps, at most 20 of them or 10 seconds, and stops as soon as the
      // page reloads. Running inside act lets React apply the updates of each step.
      for (let i = 0; i < 20 && !calls.includes('reload'); i++) await act(() => jest.advanceTimersByTimeAsync(500));
      // The reloads are left out so that the comparison is about the payment requests alone.
      expect(calls.filter((c) => c !== 'loadLeagues' && c !== 'reload')).toEqual(reads);
      expect(screen.getByText(new RegExp(text))).toBeTruthy();
    } finally {
      // In finally, so a failed check does not leave fake timers on for the tests that follow.
      jest.useRealTimers();
    }
  });

  // The last column says whether the launcher is reached. An empty or non-web address stops before
  // it; a launcher that rejects was called once and still ends in the failure message.
  it.each<[string, Reply<string>, 'resolve' | 'reject', string, boolean]>([
    [
      'an order opened',
      Reply.ok('https://pay.example/approve/ABC'),
      'resolve',
      'PayPal opens in the browser. Come back to the app when you have paid.',
      true,
    ],
    [
      'an order PayPal refused',
      Reply.fail('paypal'),
      'resolve',
      'PayPal did not take the order. Try again, or pay another way.',
      false,
    ],
    ['no address', Reply.ok(''), 'resolve', 'That did not work. Try again in a moment.', false],
    [
      'not a web address',
      Reply.ok('javascript:alert(1)'),
      'resolve',
      'That did not work. Try again in a moment.',
      false,
    ],
    [
      'a launcher that fails',
      Reply.ok('https://pay.example/x'),
      'reject',
      'That did not work. Try again in a moment.',
      true,
    ],
  ])('PayPal: %s', async (_case, order, launcher, message, launched) => {
    const openURL = jest
      .spyOn(Linking, 'openURL')
      .mockImplementation(launcher === 'resolve' ? async () => true : async () => Promise.reject(new Error('no')));
    const { calls, app } = await open({ order });
    await fireEvent.press(await screen.findByTestId('payPaypal'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(calls).toEqual(['payment', 'paypal']);
    expect(openURL).toHaveBeenCalledTimes(launched ? 1 : 0);
    // Opening PayPal does not mean the fee is paid, so nothing is reloaded at this point.
    expect(app.loadLeagues).not.toHaveBeenCalled();
    // clearAllMocks does not undo a spy, so the real openURL is put back here.
    openURL.mockRestore();
  });

  it('a "signedOut" answer to the instructions signs the app out and shows nothing', async () => {
    const { app } = await open({ payment: Reply.fail('signedOut') });
    await waitFor(() => expect(app.user).toBeUndefined());
    // Marks the sign-out as the server's doing and not the player's.
    expect(app.byServer).toBe(true);
    expect(screen.queryByTestId('paymentSheet')).toBeNull();
    // No message appears either, since the sign-out itself is the result.
    expect(screen.queryByTestId('snack')).toBeNull();
  });

  it('does nothing more when the sheet is dismissed', async () => {
    const { calls } = await open();
    await screen.findByTestId('paymentSheet');
    await fireEvent.press(screen.getByLabelText('Close'));
    await waitFor(() => expect(screen.queryByTestId('paymentSheet')).toBeNull());
    // The single entry is the first read: closing the sheet neither reports a transfer nor reloads
    // anything.
    expect(calls).toEqual(['payment']);
  });

  it('offers only the amount, PayPal and the cash note without a bank transfer', async () => {
    const payment = Reply.ok(MyPayment.fromJson({ ...PAYMENT, iban: '' }));
    await open({ payment });
    await screen.findByTestId('paymentSheet');
    expect(screen.getByTestId('pay-amount')).toBeTruthy();
    expect(screen.getByTestId('payPaypal')).toBeTruthy();
    expect(screen.getByText('Pay the entry fee in cash at the club; the organiser marks it as received.')).toBeTruthy();
    // The QR button has to go as well, although this payment still carries both codes.
    for (const id of ['pay-iban', 'pay-payee', 'payQr', 'paySent']) expect(screen.queryByTestId(id)).toBeNull();
  });
});
