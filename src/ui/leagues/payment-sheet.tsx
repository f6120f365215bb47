/*
 * Fetches the payment instructions for a league's entry fee, shows them in a sheet and carries out
 * what the payer picks there. usePayFlow drives it: its action reads the payment, opens
 * PaymentSheet over the page and waits for the value that the sheet passes to close. That value
 * selects one of two inner actions, one that orders a PayPal payment and opens its address, one
 * that reports a transfer as sent. The sheet itself sends nothing to the server; it draws what
 * paymentSheetView derives from the payment.
 */
import * as Clipboard from 'expo-clipboard';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, IconButton, Text } from 'react-native-paper';

import { space, type } from '../theme/tokens';
import { useVarloTheme } from '../theme/theme';
import type { AppState } from '../../core/app-state';
import { unlessDone } from '../../core/lost-answer';
import type { MyPayment } from '../../core/models/league';
import { useS } from '../../l10n/strings/context';
import { useOverlay, type Close } from '../common/overlay';
import { MainButton } from '../common/pieces';
import { useAction, useLifetime, type Action } from '../common/remote';
import { useSnack } from '../common/snack';
import { Tip } from '../common/tip';
import { openAddress } from './open-address';
import { paymentSheetView, type PayRow } from './payment-sheet-model';
import { QrView } from './qr-view';

/**
 * usePayFlow compares these values by name. A third one would match neither branch there and end
 * the flow just as a dismissed sheet does.
 */
export type PaymentChoice = 'paypal' | 'sent';

/**
 * Side of the square given to each QrView. The codes sit in a wrapping row, so a second one moves
 * below the first where the sheet is too narrow for both.
 */
const QR_SIZE = 220;

/**
 * The text shown and the text copied are separate fields of the row, so the two may differ in
 * form. A row whose copy text is empty gets no button, though its value can still be selected by
 * hand.
 */
function DetailRow({ row }: { row: PayRow }) {
  const c = useVarloTheme().colors;
  const s = useS();
  const snack = useSnack();
  // The press handler drops this promise, so a clipboard failure has to be caught here. It would
  // otherwise become an unhandled rejection, and the payer would see no message.
  const copy = async () => {
    try {
      await Clipboard.setStringAsync(row.copy);
      snack.show(s.t('copied'));
    } catch {
      snack.show(s.err('generic'));
    }
  };
  return (
    <View style={styles.row} testID={`pay-${row.id}`}>
      <View style={styles.rowText}>
        <Text style={[styles.rowLabel, { color: c.onSurfaceVariant }]}>{row.label}</Text>
        <Text style={[styles.rowValue, { color: c.onSurface }]} selectable>
          {row.value}
        </Text>
      </View>
      {row.copy !== '' ? (
        <Tip title={row.copyLabel}>
          <IconButton
            icon="content-copy"
            size={22}
            style={styles.copy}
            onPress={() => void copy()}
            accessibilityLabel={row.copyLabel}
            testID={`copy-${row.id}`}
          />
        </Tip>
      ) : null}
    </View>
  );
}

/** How to pay one entry fee; closes with "paypal" or "sent", or with nothing when dismissed. */
export function PaymentSheet({ payment, close }: { payment: MyPayment; close: Close<PaymentChoice> }) {
  const s = useS();
  const c = useVarloTheme().colors;
  // What appears beyond the title and the note hangs on this view: its flags bring the two
  // buttons, and the QR block needs at least one code.
  const view = paymentSheetView(s, payment);
  // The codes start folded away and are mounted only once opened. The state belongs to this sheet,
  // so a sheet opened anew starts folded again.
  const [qrOpen, setQrOpen] = useState(false);
  return (
    <View style={styles.sheet} testID="paymentSheet">
      <Text variant="titleLarge" style={styles.title} role="heading" aria-level={2}>
        {s.t('howToPay')}
      </Text>
      {view.rows.map((row) => (
        <DetailRow key={row.id} row={row} />
      ))}
      {view.paypal ? (
        <MainButton
          label={s.t('payPaypal')}
          icon="credit-card-outline"
          onPress={() => close('paypal')}
          testID="payPaypal"
          style={styles.button}
        />
      ) : null}
      <Text style={[styles.note, { color: c.onSurfaceVariant }]}>{view.note}</Text>
      {view.qr.length > 0 ? (
        <View>
          <Pressable
            onPress={() => setQrOpen((v) => !v)}
            style={styles.qrHead}
            testID="payQr"
            accessibilityRole="button"
            accessibilityLabel={s.t('qrTitle')}
            aria-expanded={qrOpen}
          >
            <Icon source="qrcode" size={24} color={c.primary} />
            <Text style={[styles.qrTitle, { color: c.onSurface }]}>{s.t('qrTitle')}</Text>
            <Icon source={qrOpen ? 'chevron-up' : 'chevron-down'} size={24} color={c.onSurfaceVariant} />
          </Pressable>
          {qrOpen ? (
            <>
              <Text style={[styles.note, { color: c.onSurfaceVariant }]}>{s.t('qrNote')}</Text>
              <View style={styles.codes}>
                {view.qr.map((code) => (
                  <View key={code.caption} style={styles.code}>
                    <QrView
                      modules={code.rows}
                      size={QR_SIZE}
                      label={s.t(code.caption)}
                      testID={`qr-${code.caption}`}
                    />
                    <Text style={[styles.caption, { color: c.onSurfaceVariant }]}>{s.t(code.caption)}</Text>
                  </View>
                ))}
              </View>
            </>
          ) : null}
        </View>
      ) : null}
      {view.sent ? (
        <MainButton label={s.t('paySent')} onPress={() => close('sent')} testID="paySent" style={styles.button} />
      ) : null}
    </View>
  );
}

/**
 * The two callbacks are alternatives: a reported transfer leads to reload, while a PayPal payment
 * or a dismissed sheet leads to then.
 */
export interface PayFlowOptions {
  /** the page's own load, after the app state's, once a transfer was reported; the flow ends with it */
  reload: () => void;
  /** what the page does when the flow has ended otherwise, while it shows (closes, as a rule) */
  then?: () => void;
}

/**
 * How to pay a league's entry fee, as an action of the calling page: fetch the
 * instructions, show them, then start PayPal in the browser or report the transfer as
 * sent. The instructions are a read of the page, aborted when it goes; the order and the
 * report are never aborted.
 */
export function usePayFlow(app: AppState, leagueId: string, { reload, then }: PayFlowOptions): Action<[]> {
  const s = useS();
  const overlay = useOverlay();
  const life = useLifetime();
  // The string returned is the outcome: '' once the address opened, otherwise the kind of error to
  // show. It is undefined when ask brings no reply. No signal goes with the order, unlike the
  // reads below.
  const paypal = useAction(
    async () => {
      const order = await app.ask(() => app.api.paypalOrder(leagueId));
      if (!order) return undefined;
      if (!order.isOk()) return order.error;
      return (await life.step(openAddress(order.value))) ? '' : 'generic';
    },
    { done: () => s.t('paypalOpened') },
  );
  const sent = useAction(
    async () => {
      // The true makes this call the report. The same call with false, used twice below, reads the
      // payment without reporting anything.
      const reply = await app.ask(() => app.api.leaguePayment(leagueId, true));
      if (!reply) return undefined;
      // the app state follows the server, whatever the page does meanwhile
      const loaded = app.loadLeagues();
      // A lost answer may hide a report the server took: the payment tells.
      const pending = async () => {
        // Counts as done only if the read succeeds and the fee stands at "pending". A failed read
        // gives false, so it never passes for a report that arrived.
        const now = await app.ask((page) => app.api.leaguePayment(leagueId, false, page), life.signal);
        return now?.isOk() === true && now.value.feeStatus === 'pending';
      };
      const kind = await life.step(unlessDone(reply.error, pending, life.signal));
      // The load began before the outcome was checked and is awaited here, so that the page's
      // reload, run from then, comes after the app state has its new leagues.
      await life.step(loaded);
      return kind;
    },
    // refused or not, the league's state has moved on
    { done: () => s.t('paySentDone'), then: () => reload() },
  );
  const flow = useAction(
    async () => {
      const reply = await app.ask((signal) => app.api.leaguePayment(leagueId, false, signal), life.signal);
      if (!reply) return undefined;
      if (!reply.isOk()) return reply.error;
      const payment = reply.value;
      // Resolves with the value handed to close, or with undefined when the sheet is dismissed; in
      // that case neither branch below runs.
      const choice = await life.step(
        overlay.sheet<PaymentChoice>((close) => <PaymentSheet payment={payment} close={close} />, {
          label: s.t('howToPay'),
          full: true,
        }),
      );
      if (choice === 'paypal') await life.step(paypal.run());
      // the reload ends the flow: the page may go with it
      if (choice === 'sent') await life.step(sent.run());
      // After "sent" the page's reload has taken over, so undefined keeps then from running as
      // well. PayPal and dismissal give ''. The result of paypal.run is not read here, so a
      // refused order ends the same way, its error being reported by that action itself.
      return choice === 'sent' ? undefined : '';
    },
    { then: () => then?.() },
  );
  return flow;
}

/**
 * rowText takes the free width and so pushes the copy button to the right edge. That button is 48
 * square around a 22 icon and has no margin, which lets it fit a row of the minimum height, 56.
 */
const styles = StyleSheet.create({
  sheet: { paddingBottom: space.sm },
  title: { marginBottom: space.sm },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingVertical: space.xs },
  rowText: { flex: 1 },
  rowLabel: { fontSize: type.size.caption },
  rowValue: { fontSize: type.size.large, fontWeight: type.weight.bold, fontVariant: ['tabular-nums'] },
  copy: { margin: 0, width: 48, height: 48 },
  button: { marginTop: space.md },
  note: { marginTop: space.md, fontSize: type.size.body, lineHeight: 20 },
  qrHead: { flexDirection: 'row', alignItems: 'center', gap: space.md, minHeight: 56, marginTop: space.sm },
  qrTitle: { flex: 1, fontSize: type.size.large, fontWeight: type.weight.medium },
  codes: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: space.lg, marginTop: space.md },
  code: { alignItems: 'center' },
  caption: { fontSize: type.size.caption, marginTop: 6 },
});
