import * as Clipboard from 'expo-clipboard';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, IconButton, Text, Tooltip } from 'react-native-paper';

import { type } from '../theme/tokens';
import { useVarloTheme } from '../theme/theme';
import type { AppState } from '../../core/app-state';
import { unlessDone } from '../../core/lost-answer';
import type { MyPayment } from '../../core/models/league';
import type { S } from '../../l10n/strings';
import { useS } from '../../l10n/strings/context';
import type { Close, Overlay } from '../common/overlay';
import { MainButton } from '../common/pieces';
import { useSnack, type Snack } from '../common/snack';
import { openAddress } from './open-address';
import { paymentSheetView, type PayRow } from './payment-sheet-model';
import { QrView } from './qr-view';

export type PaymentChoice = 'paypal' | 'sent';

const QR_SIZE = 220;

function DetailRow({ row }: { row: PayRow }) {
  const c = useVarloTheme().colors;
  const s = useS();
  const snack = useSnack();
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
        <Tooltip title={row.copyLabel}>
          <IconButton
            icon="content-copy"
            size={22}
            style={styles.copy}
            onPress={() => void copy()}
            accessibilityLabel={row.copyLabel}
            testID={`copy-${row.id}`}
          />
        </Tooltip>
      ) : null}
    </View>
  );
}

/** How to pay one entry fee; closes with "paypal" or "sent", or with nothing when dismissed. */
export function PaymentSheet({ payment, close }: { payment: MyPayment; close: Close<PaymentChoice> }) {
  const s = useS();
  const c = useVarloTheme().colors;
  const view = paymentSheetView(s, payment);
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

export interface PayFlowArgs {
  app: AppState;
  leagueId: string;
  overlay: Overlay;
  snack: Snack;
  s: S;
  /** the page's own load, after the app state's */
  reload: () => void;
  /** whether the page that started the flow is still shown; results for a closed page are dropped */
  shown?: () => boolean;
}

/**
 * How to pay a league's entry fee: fetch the instructions, show them, then start PayPal in
 * the browser or report the transfer as sent.
 */
export async function payFlow({ app, leagueId, overlay, snack, s, reload, shown = () => true }: PayFlowArgs) {
  const reply = await app.ask((signal) => app.api.leaguePayment(leagueId, false, signal));
  if (!reply || !shown()) return;
  if (!reply.isOk()) {
    snack.show(s.err(reply.error));
    return;
  }
  const payment = reply.value;
  const choice = await overlay.sheet<PaymentChoice>((close) => <PaymentSheet payment={payment} close={close} />, {
    label: s.t('howToPay'),
    full: true,
  });
  if (!shown()) return;
  if (choice === 'paypal') {
    const order = await app.ask(() => app.api.paypalOrder(leagueId));
    if (!order || !shown()) return;
    if (!order.isOk()) {
      snack.show(s.err(order.error));
      return;
    }
    const opened = await openAddress(order.value);
    if (shown()) snack.show(opened ? s.t('paypalOpened') : s.err('generic'));
  } else if (choice === 'sent') {
    const signal = app.signal;
    const sent = await app.ask(() => app.api.leaguePayment(leagueId, true));
    if (!sent || !shown()) return;
    // A lost answer may hide a report the server took: the payment tells.
    const pending = async () => {
      const now = await app.ask((page) => app.api.leaguePayment(leagueId, false, page));
      return now?.isOk() === true && now.value.feeStatus === 'pending';
    };
    const kind = await unlessDone(sent.error, pending, signal);
    if (!shown()) return;
    snack.show(kind === '' ? s.t('paySentDone') : s.err(kind));
    await app.loadLeagues();
    if (shown()) reload();
  }
}

const styles = StyleSheet.create({
  sheet: { paddingBottom: 8 },
  title: { marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingVertical: 4 },
  rowText: { flex: 1 },
  rowLabel: { fontSize: type.size.caption },
  rowValue: { fontSize: type.size.large, fontWeight: type.weight.bold, fontVariant: ['tabular-nums'] },
  copy: { margin: 0, width: 48, height: 48 },
  button: { marginTop: 12 },
  note: { marginTop: 12, fontSize: type.size.body, lineHeight: 20 },
  qrHead: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56, marginTop: 8 },
  qrTitle: { flex: 1, fontSize: type.size.large, fontWeight: type.weight.medium },
  codes: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 16, marginTop: 12 },
  code: { alignItems: 'center' },
  caption: { fontSize: type.size.caption, marginTop: 6 },
});
