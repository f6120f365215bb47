// The full-screen camera page: watches for the table's QR code and closes with
// it, as the Table tab's request (or with "type"); the page never joins.
import { Camera as Cameras } from 'expo-camera';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Icon, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { space, type } from '../theme/tokens';
import type { AppState } from '../../core/app-state';
import { useS } from '../../l10n/strings/context';
import { MainButton, TOUCH_MIN, useAction, useLifetime } from '../common';
import type { PageProps, TableRequest } from '../navigation';
import { firstTableCode, NOT_OURS_MS, Sightings } from './scan-model';
import { ScanningCamera } from './scanning-camera';
import { prepareDecoder } from './zxing';

/**
 * While 'asking', which covers the decoder's preparation and the permission question, the page
 * already draws the target frame and the help text, with no camera behind them. Only 'off' swaps
 * these for the message and the button to type the code.
 */
type Camera = 'asking' | 'on' | 'off';

/** What the page closes with: a code or "type" for the Table tab; nothing when the player went back. */
export type ScanResult = Extract<TableRequest, { scanned: unknown }>['scanned'] | undefined;

/**
 * On mount the page asks for the camera; 'on' mounts ScanningCamera, whose texts go through
 * onCodes to detected. A table code, the type button and the back arrow all end in close, which
 * alone navigates.
 */
export function ScanPage({ navigation }: PageProps<'Scan'> & { app: AppState }) {
  const s = useS();
  const [camera, setCamera] = useState<Camera>('asking');
  const [notOurs, setNotOurs] = useState(false);
  // A ref, since it must count at once: the scanner can report the same code again before React
  // renders, and a state would still read false then.
  const accepted = useRef(false);
  // The notices still waiting to be hidden. Leaving the page clears them, so no timer sets state
  // afterwards.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const sightings = useRef(new Sightings());

  // The shell under the page takes the result; going back answers nothing.
  const close = useCallback(
    (result: ScanResult) => {
      // Going back carries no table request, and does nothing when no page lies beneath this one.
      if (result === undefined) {
        if (navigation.canGoBack()) navigation.goBack();
        return;
      }
      // Only device and code go into the route's params. With merge the shell keeps its others: {
      // tab: 'history' } becomes { tab: 'history', table: { scanned } }, so the chosen tab is not
      // lost.
      const scanned = result === 'type' ? result : { device: result.device, code: result.code };
      navigation.popTo('Shell', { table: { scanned } }, { merge: true });
    },
    [navigation],
  );

  // The ref holds one Set for the page's whole life, so the cleanup also sees timers added after
  // this effect ran.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  // The camera's answer is dropped once the page has gone.
  const life = useLifetime();
  // A failed prepareDecoder is swallowed, so the permission is still asked for. The decoder comes
  // first because 'on' mounts the camera, and with it the scanning.
  const asking = useAction(
    async () => {
      // Starts as refused, so a permission call that throws ends in 'off', where the code can be
      // typed.
      let granted = false;
      try {
        // before the camera starts, or its scanner would fetch the decoder from a CDN
        await life.step(prepareDecoder().catch(() => undefined));
        let permission = await life.step(Cameras.getCameraPermissionsAsync());
        // The player is asked only when an answer is still possible: with granted false and
        // canAskAgain false the page goes straight to 'off'.
        if (!permission.granted && permission.canAskAgain) {
          permission = await life.step(Cameras.requestCameraPermissionsAsync());
        }
        granted = permission.granted;
      } catch (e) {
        // Once the page has gone the error must leave this function, or setCamera below would run;
        // other errors count as a refusal.
        if (life.signal.aborted) throw e;
      }
      setCamera(granted ? 'on' : 'off');
      return '';
    },
    { quiet: true },
  );
  const askCamera = asking.run;
  // The void drops the promise, since React takes what an effect returns for its cleanup.
  useEffect(() => void askCamera(), [askCamera]);

  const detected = useCallback(
    (texts: readonly (string | undefined)[]) => {
      if (accepted.current) return;
      const fresh = sightings.current.fresh(texts, Date.now());
      // Without a fresh text nothing changes: no navigation, no notice and no new timer.
      if (fresh.length === 0) return;
      const code = firstTableCode(fresh);
      if (code) {
        // Set before close, so a reading that arrives during the navigation stops at the check
        // above.
        accepted.current = true;
        close(code);
        return;
      }
      setNotOurs(true);
      // The timer removes itself when it fires, so the set holds only those still pending.
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        setNotOurs(false);
      }, NOT_OURS_MS);
      timers.current.add(timer);
    },
    [close],
  );
  // The scanner keeps the callback it started with; this one never changes.
  const detectedRef = useRef(detected);
  useEffect(() => {
    detectedRef.current = detected;
  }, [detected]);
  // Reads the ref at each call, so a new detected reaches the running scanner without a new prop.
  const onCodes = useCallback((texts: readonly (string | undefined)[]) => detectedRef.current(texts), []);
  // A camera that fails to start ends like a refused one: it is unmounted and typing is offered.
  const onMountError = useCallback(() => setCamera('off'), []);

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="scan-page">
      <Appbar.Header style={styles.bar} statusBarHeight={0} elevated={false}>
        <Appbar.BackAction
          color="#ffffff"
          onPress={() => close(undefined)}
          accessibilityLabel={s.t('goBack')}
          style={styles.back}
          testID="scanBack"
        />
        <Appbar.Content title={s.t('scan')} color="#ffffff" />
      </Appbar.Header>
      <View style={styles.body}>
        {camera === 'off' ? (
          <View style={styles.off} testID="cameraOff">
            <Icon source="camera-off" size={48} color="rgba(255, 255, 255, 0.7)" />
            <Text style={styles.offText}>{s.t('cameraOff')}</Text>
            <MainButton label={s.t('typeCode')} onPress={() => close('type')} testID="scanType" />
          </View>
        ) : (
          <>
            {camera === 'on' ? <ScanningCamera onCodes={onCodes} onMountError={onMountError} /> : null}
            <View style={styles.target} pointerEvents="none" />
            <View style={styles.caption} pointerEvents="none">
              <Text style={styles.captionText} testID="scanCaption" accessibilityLiveRegion="polite">
                {s.t(notOurs ? 'notOurs' : 'scanHelp')}
              </Text>
            </View>
          </>
        )}
      </View>
    </SafeAreaView>
  );
}

/** The help box's place over the camera: 16 from each side, 28 from the bottom. */
const CAPTION_INSET = { side: 16, bottom: 28 } as const;

/**
 * The camera and the caption are positioned absolutely, so the target alone is laid out in the
 * body and stays centred when the camera appears.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  bar: { backgroundColor: '#000000' },
  back: { width: TOUCH_MIN, height: TOUCH_MIN, borderRadius: TOUCH_MIN / 2 },
  body: { flex: 1, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  target: {
    width: 240,
    height: 240,
    borderWidth: 3,
    borderColor: 'rgba(255, 255, 255, 0.85)',
    borderRadius: 18,
  },
  caption: {
    position: 'absolute',
    left: CAPTION_INSET.side,
    right: CAPTION_INSET.side,
    bottom: CAPTION_INSET.bottom,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    borderRadius: 12,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
  },
  captionText: { color: '#ffffff', textAlign: 'center', fontSize: type.size.emphasis },
  off: { alignItems: 'center', gap: space.lg, paddingHorizontal: space.xxl },
  offText: { color: '#ffffff', textAlign: 'center', fontSize: type.size.large },
});
