/*
 * Runs the scan page against a fake camera and a fake navigation. The camera mock hands the page's
 * callbacks to the tests, which call them to play detections and errors. The helper that opens the
 * page turns the ways it can close into one promise, so a test can await the answer: a pairing
 * code, 'type' or nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import type { AppState } from '../../core/app-state';
import { PairingCode } from '../../core/pairing';
import { renderWithApp } from '../common/test-utils';
import { ScanPage, type ScanResult } from './scan-page';

type Scanned = (result: { data?: string }) => void;
/**
 * Shared between the mock and the tests. The mock fills in the callbacks when CameraView renders,
 * and reads granted at each permission call, so a test must set it before opening the page.
 */
const camera: { onScanned?: Scanned; onMountError?: () => void; granted: boolean } = { granted: true };

jest.mock('expo-camera', () => {
  const { View } = jest.requireActual('react-native');
  return {
    Camera: {
      getCameraPermissionsAsync: async () => ({ granted: camera.granted, canAskAgain: false }),
      requestCameraPermissionsAsync: async () => ({ granted: camera.granted, canAskAgain: false }),
    },
    CameraView: (props: { onBarcodeScanned: Scanned; onMountError: () => void }) => {
      camera.onScanned = props.onBarcodeScanned;
      camera.onMountError = props.onMountError;
      return <View testID="camera" />;
    },
  };
});

/** The page over a shell that takes its answer: `result` is what the shell is asked, undefined for nothing. */
async function openPage() {
  let answer: (result: ScanResult) => void = () => undefined;
  const result = new Promise<ScanResult>((done) => (answer = done));
  // each way the page closes
  const goBack = jest.fn();
  const navigation = {
    canGoBack: () => true,
    goBack,
    // Counts as a goBack too, so one counter covers both ways of closing. The answer travels in
    // the params under table.scanned.
    popTo: (_name: string, params: { table: { scanned: ScanResult } }) => {
      goBack();
      answer(params.table.scanned);
    },
  };
  const page = await renderWithApp(
    <ScanPage app={{} as AppState} navigation={navigation as never} route={{ key: 'scan', name: 'Scan' }} />,
  );
  const view = {
    // Stands for leaving by the gesture. If the page has already answered, this later undefined
    // changes nothing, since a promise settles once.
    unmount: async () => {
      await page.unmount();
      answer(undefined);
    },
  };
  return { goBack, result, view };
}

const scan = (...texts: (string | undefined)[]) =>
  act(async () => {
    // Sends one callback per text, as the mock's callback carries a single code, all inside one
    // act.
    for (const data of texts) camera.onScanned?.({ data });
  });

const OURS = 'VARLO:VL-2026-0001:ABC234';

beforeEach(() => {
  camera.granted = true;
  // Clears the callback of the previous test, so a scan before the camera renders does not reach
  // an old page.
  camera.onScanned = undefined;
});

describe('ScanPage', () => {
  it('closes once with the first table code of a detection', async () => {
    const { goBack, result } = await openPage();
    await screen.findByTestId('camera');
    await scan('https://example.com/menu', OURS, 'varlo:VL-2026-0002:XYZ789');
    // The same code once more, after the answer is given, must not close the page a second time.
    await scan(OURS);
    expect(goBack).toHaveBeenCalledTimes(1);
    await expect(result).resolves.toEqual(new PairingCode({ device: 'VL-2026-0001', code: 'ABC234' }));
  });

  it('says a foreign code is not ours, and shows the help again 2 s later though the code stays in view', async () => {
    jest.useFakeTimers();
    try {
      const { goBack } = await openPage();
      await screen.findByTestId('camera');
      await scan('https://example.com/menu');
      expect(screen.getByTestId('scanCaption')).toHaveTextContent('That is not a Varlo table code.');
      await act(async () => {
        jest.advanceTimersByTime(600);
      });
      // The second sighting comes 600 ms after the first, within the 1000 ms window, so it is no
      // new detection and must not extend the caption. The further 1400 ms complete the 2000 ms
      // from the first sighting.
      await scan('https://example.com/menu');
      await act(async () => {
        jest.advanceTimersByTime(1400);
      });
      expect(screen.getByTestId('scanCaption')).toHaveTextContent('Point the camera at the code on the cloth.');
      expect(goBack).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['no permission', () => (camera.granted = false)],
    ['a camera error', () => undefined],
  ])('%s shows the camera-off view, whose button answers "type"', async (_, before) => {
    before();
    const { result } = await openPage();
    // Tells the two rows apart: with permission granted, the camera has to render first, since
    // that is what supplies the onMountError to call.
    if (camera.granted) {
      await screen.findByTestId('camera');
      await act(async () => camera.onMountError?.());
    }
    expect(await screen.findByText('The camera is not available. Type the code instead.')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('scanType'));
    await expect(result).resolves.toBe('type');
  });

  it('answers nothing when left by the back gesture', async () => {
    const { result, view } = await openPage();
    await screen.findByTestId('camera');
    await view.unmount();
    await expect(result).resolves.toBeUndefined();
  });
});
