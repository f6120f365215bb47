// The phone's camera decodes QR codes itself.
import { CameraView } from 'expo-camera';
import type { BarcodeScanningResult } from 'expo-camera';
import React, { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import type { ScanningCameraProps } from './frame-scan';

/**
 * Made once, outside the component, so each render hands the camera the same settings object.
 */
const SCANNER = { barcodeTypes: ['qr' as const] };

export function ScanningCamera({ onCodes, onMountError }: ScanningCameraProps) {
  // The phone reports one code per event, while onCodes takes a list of texts, as the web's frames
  // give; hence the list of one.
  const onScanned = useCallback((result: BarcodeScanningResult) => onCodes([result.data]), [onCodes]);
  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      barcodeScannerSettings={SCANNER}
      onBarcodeScanned={onScanned}
      onMountError={onMountError}
      testID="camera"
    />
  );
}
