import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * Where the camera stands for reading codes: `checking` while that is being found out, `ask`
 * before the user was asked, `ready` to open it, `refused` when they (or a setting) said no,
 * `unavailable` when the device has none the app can open.
 */
export type CameraState = 'checking' | 'ask' | 'ready' | 'refused' | 'unavailable';

export interface CameraAccess {
  state: CameraState;
  /** Whether `request` can still bring up the platform's question. */
  canAsk: boolean;
  /** Asks the platform for the camera, as the user's own press; the state follows. */
  request(): void;
  /** The view found the camera refused or missing when it tried to open it. */
  opened(failure: 'refused' | 'unavailable'): void;
}

export interface CameraCodeViewProps {
  /** The texts of the QR codes in a frame, each time a frame holds any. */
  onCodes(texts: readonly string[]): void;
  /** The camera could not be opened, and why. */
  onFailure(failure: 'refused' | 'unavailable'): void;
  /** No frames are read while paused; the camera stays open. */
  paused: boolean;
  /** What a screen reader calls the live picture. */
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
}

/** What reading a picture the user chose gave. */
export type PictureRead =
  | { kind: 'none chosen' }
  /** The file is not a picture the platform can open. */
  | { kind: 'not a picture' }
  /** The texts of the QR codes found in it; none when it holds no code that reads. */
  | { kind: 'read'; texts: string[] };

/** QR codes read by the camera and from pictures. */
export interface CodeReader {
  /** The camera's state for this screen, and the way to ask for it. */
  useCameraAccess(): CameraAccess;
  /** The camera's live picture, reading every QR code that comes into it; only once `ready`. */
  CameraCodeView: ComponentType<CameraCodeViewProps>;
  /** Lets the user choose a photo or screenshot and reads the codes in it. */
  readPicture(): Promise<PictureRead>;
}
