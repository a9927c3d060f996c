// Browser implementation over getUserMedia, with the browser's own barcode reader where it has
// one and a reader in script where it has not; the phone's is code_reader.tsx.
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import useLatestCallback from 'use-latest-callback';

import { readQrPixels, scaledToFit } from '../sharing/qr_pixels';

import type {
  CameraAccess,
  CameraCodeViewProps,
  CameraState,
  CodeReader,
  PictureRead,
} from './code_reader.types';
import { fileTransfer } from './file_transfer.web';

// A frame read five times a second finds a code as soon as a hand holds it still, and leaves
// the page most of its time to draw.
const SAMPLE_MS = 200;
// Frames are read at most this wide or high: a code filling a fair part of the view still has
// several pixels a module, and the reading in script stays within a few tens of milliseconds.
const FRAME_SIDE = 800;
// Pictures first at this size, then, when nothing was found, at their own up to the largest.
const PICTURE_SIDE = 1600;
const LARGEST_PICTURE_SIDE = 4096;

/** The browser's barcode reader, as far as this app uses it; not every browser has one. */
interface BarcodeReader {
  detect(source: ImageBitmapSource): Promise<{ rawValue: string }[]>;
}
interface BarcodeReaderClass {
  new (options: { formats: string[] }): BarcodeReader;
  getSupportedFormats(): Promise<string[]>;
}

let browserReader: Promise<BarcodeReader | undefined> | undefined;

/** The browser's own QR reader, or undefined where it has none. */
function browserQrReader(): Promise<BarcodeReader | undefined> {
  browserReader ??= (async () => {
    const Reader = (globalThis as { BarcodeDetector?: BarcodeReaderClass }).BarcodeDetector;
    if (typeof Reader !== 'function') return undefined;
    try {
      const formats = await Reader.getSupportedFormats();
      return formats.includes('qr_code') ? new Reader({ formats: ['qr_code'] }) : undefined;
    } catch {
      return undefined;
    }
  })();
  return browserReader;
}

/** `source` drawn at most `maxSide` on its longer side, as pixels for the reader in script. */
function pixelsOf(
  canvas: HTMLCanvasElement,
  source: CanvasImageSource,
  width: number,
  height: number,
  maxSide: number,
): ImageData | undefined {
  const size = scaledToFit(width, height, maxSide);
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (context === null) return undefined;
  context.drawImage(source, 0, 0, size.width, size.height);
  return context.getImageData(0, 0, size.width, size.height);
}

/** The texts of the codes in `source`: by the browser's reader, or in script where it fails. */
async function readCodes(
  canvas: HTMLCanvasElement,
  source: HTMLVideoElement | ImageBitmap,
  width: number,
  height: number,
  sides: readonly number[],
  inverted: boolean,
): Promise<string[]> {
  const reader = await browserQrReader();
  if (reader !== undefined) {
    try {
      return (await reader.detect(source)).map((code) => code.rawValue);
    } catch {
      // Some browsers name the reader and fail at each call; the script reads instead.
    }
  }
  for (const side of sides) {
    const pixels = pixelsOf(canvas, source, width, height, side);
    if (pixels === undefined) return [];
    const text = readQrPixels(pixels.data, pixels.width, pixels.height, inverted);
    if (text !== null) return [text];
  }
  return [];
}

/** Runs `work` when the page has no drawing to do, so that reading a frame never holds one up. */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: SAMPLE_MS });
  else setTimeout(work, 0);
}

function stateOf(permission: PermissionState): CameraState {
  if (permission === 'granted') return 'ready';
  return permission === 'denied' ? 'refused' : 'ask';
}

export const useCameraAccess = ((): CameraAccess => {
  const [state, setState] = useState<CameraState>('checking');
  const [canAsk, setCanAsk] = useState(true);
  useEffect(() => {
    if (typeof navigator.mediaDevices?.getUserMedia !== 'function') {
      setState('unavailable');
      return undefined;
    }
    // Without a way to ask where the camera stands, the browser is asked at the first opening.
    if (typeof navigator.permissions?.query !== 'function') {
      setState('ask');
      return undefined;
    }
    let status: PermissionStatus | undefined;
    let gone = false;
    const apply = () => {
      if (status === undefined || gone) return;
      setState(stateOf(status.state));
      // A browser asks once a site was refused only after its settings are changed.
      setCanAsk(status.state !== 'denied');
    };
    navigator.permissions.query({ name: 'camera' as PermissionName }).then(
      (answer) => {
        status = answer;
        apply();
        status.addEventListener('change', apply);
      },
      // Some browsers know no camera permission by name.
      () => !gone && setState('ask'),
    );
    return () => {
      gone = true;
      status?.removeEventListener('change', apply);
    };
  }, []);
  return {
    state,
    canAsk,
    // Opening the camera is what brings up the browser's question.
    request: () => setState('ready'),
    opened: setState,
  };
}) satisfies CodeReader['useCameraAccess'];

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

export function CameraCodeView({
  onCodes,
  onFailure,
  paused,
  accessibilityLabel,
  style,
}: CameraCodeViewProps) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const codes = useLatestCallback(onCodes);
  const failure = useLatestCallback(onFailure);
  const pausedRef = useRef(paused);
  useEffect(() => {
    pausedRef.current = paused;
  }, [paused]);

  useEffect(() => {
    const video = videoRef.current;
    if (video === null) return undefined;
    const canvas = document.createElement('canvas');
    let stream: MediaStream | undefined;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The next frame is read a while after the last one was, never while one is being read.
    const schedule = () => {
      if (!stopped) timer = setTimeout(sample, SAMPLE_MS);
    };
    const sample = () => {
      if (stopped) return;
      if (pausedRef.current || document.hidden || video.readyState < video.HAVE_CURRENT_DATA) {
        schedule();
        return;
      }
      whenIdle(() => {
        if (stopped) return;
        readCodes(canvas, video, video.videoWidth, video.videoHeight, [FRAME_SIDE], false)
          .then(
            (texts) => {
              if (!stopped && !pausedRef.current && texts.length > 0) codes(texts);
            },
            () => undefined,
          )
          .finally(schedule);
      });
    };
    navigator.mediaDevices
      .getUserMedia({ audio: false, video: { facingMode: { ideal: 'environment' } } })
      .then(
        (opened) => {
          if (stopped) {
            stopTracks(opened);
            return;
          }
          stream = opened;
          video.srcObject = opened;
          video.play().catch(() => undefined);
          schedule();
        },
        (error: unknown) => {
          if (stopped) return;
          const name = (error as { name?: unknown } | null)?.name;
          failure(
            name === 'NotAllowedError' || name === 'SecurityError' ? 'refused' : 'unavailable',
          );
        },
      );
    // Leaving the screen lets go of the camera: its light goes off at once.
    return () => {
      stopped = true;
      clearTimeout(timer);
      if (stream !== undefined) stopTracks(stream);
      video.srcObject = null;
    };
  }, [codes, failure]);

  return (
    <View style={style} role="img" aria-label={accessibilityLabel}>
      <video ref={videoRef} muted playsInline autoPlay style={videoStyle} />
    </View>
  );
}
CameraCodeView satisfies CodeReader['CameraCodeView'];

const videoStyle = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;

export const readPicture = (async (): Promise<PictureRead> => {
  const bytes = await fileTransfer.pickFile('image');
  if (bytes === null) return { kind: 'none chosen' };
  let picture: ImageBitmap;
  try {
    picture = await createImageBitmap(new Blob([new Uint8Array(bytes)]));
  } catch {
    return { kind: 'not a picture' };
  }
  try {
    const { width, height } = picture;
    const sides =
      Math.max(width, height) > PICTURE_SIDE
        ? [PICTURE_SIDE, LARGEST_PICTURE_SIDE]
        : [PICTURE_SIDE];
    const texts = await readCodes(
      document.createElement('canvas'),
      picture,
      width,
      height,
      sides,
      true,
    );
    return { kind: 'read', texts };
  } finally {
    picture.close();
  }
}) satisfies CodeReader['readPicture'];
