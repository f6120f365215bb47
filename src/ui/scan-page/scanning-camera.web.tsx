// The browser's camera: expo-camera shows the picture, the frames are read here (frame-scan), with
// expo-camera's own decoder (the browser's BarcodeDetector, else zxing set up by prepareDecoder).
import { CameraView } from 'expo-camera';
import { detect } from 'expo-camera/build/web/WebBarcodeScanner';
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { scanFrames, type ScanningCameraProps } from './frame-scan';

async function codesIn(video: HTMLVideoElement): Promise<string[]> {
  const frame = await createImageBitmap(video);
  try {
    return (await detect(frame, ['qr'])).map((code) => code.data);
  } finally {
    frame.close();
  }
}

export function ScanningCamera({ onCodes, onMountError }: ScanningCameraProps) {
  // a View is a DOM element on the web; the camera's video is inside it
  const host = useRef<View>(null);
  const latest = useRef(onCodes);
  useEffect(() => {
    latest.current = onCodes;
  });
  useEffect(
    () =>
      scanFrames({
        video: () => (host.current as unknown as HTMLElement | null)?.querySelector('video') ?? null,
        read: codesIn,
        found: (texts) => latest.current(texts),
      }),
    [],
  );
  return (
    <View ref={host} style={StyleSheet.absoluteFill}>
      <CameraView style={StyleSheet.absoluteFill} facing="back" onMountError={onMountError} testID="camera" />
    </View>
  );
}
