// The web camera's own frame reader. expo-camera's reads a frame only at readyState 4
// (HAVE_ENOUGH_DATA), which a live camera stream in WebKit (Safari's engine) never reports: it
// stays at 3. Any state from HAVE_CURRENT_DATA on has a frame to decode.

/** What the reader needs of a video element. */
export interface FrameSource {
  readonly readyState: number;
  readonly videoWidth: number;
  readonly videoHeight: number;
}

/** HTMLMediaElement.HAVE_CURRENT_DATA: the frame at the current position is there. */
export const HAVE_CURRENT_DATA = 2;

/** How often a frame is read, in milliseconds (as expo-camera's reader does). */
export const FRAME_EVERY_MS = 300;

export function hasFrame<V extends FrameSource>(video: V | null | undefined): video is V {
  return !!video && video.readyState >= HAVE_CURRENT_DATA && video.videoWidth > 0 && video.videoHeight > 0;
}

export interface FrameScan<V extends FrameSource> {
  /** the video now, or null before it is there */
  video(): V | null;
  /** the texts of the codes in the video's current frame */
  read(video: V): Promise<readonly string[]>;
  found(texts: readonly string[]): void;
}

/** Reads a frame now and then every 300 ms, one read at a time, until the returned stop is called. */
export function scanFrames<V extends FrameSource>(scan: FrameScan<V>): () => void {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const tick = async () => {
    try {
      const video = scan.video();
      if (hasFrame(video)) {
        const texts = await scan.read(video);
        if (!stopped && texts.length > 0) scan.found(texts);
      }
    } catch {
      // a frame that cannot be read (the decoder still coming, the stream ending): the next one may
    }
    if (!stopped) timer = setTimeout(() => void tick(), FRAME_EVERY_MS);
  };
  void tick();
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}

/** The scan page's camera (scanning-camera), on every platform. */
export interface ScanningCameraProps {
  /** the texts of the codes in one frame; the latest callback is used */
  onCodes(texts: readonly (string | undefined)[]): void;
  onMountError(): void;
}
