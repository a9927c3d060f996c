import { useNavigation } from '@react-navigation/native';
import { useId, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, Portal, Text, useTheme } from 'react-native-paper';

import type { Circuit } from '../../models/circuit';
import type { RootNavigation, RootScreenProps } from '../../navigation/routes';
import type { PanelDetails, PanelDirectory } from '../../panel_directory/panel_directory';
import { CameraCodeView, readPicture, useCameraAccess } from '../../platform/code_reader';
import { useDialogKeyboard } from '../../platform/dialog_keyboard';
import type { AddedShared } from '../../services/circuit_sharing';
import {
  codeToRead,
  directoryPositionsText,
  scanOutcomeOf,
  type ScanOutcome,
} from '../../sharing/scan_preview';
import { colorsLabel } from '../../texts/circuit_card_label';
import { circuitName, panelNameOf } from '../../texts/circuit_name';
import { writeFailureReason } from '../../texts/failure_text';
import { accentOnSurface } from '../../theme/accent_color';
import { cardSurface } from '../../theme/surfaces';
import { groupDigits } from '../../utils/position_lookup';
import { reportError } from '../../utils/report_error';
import { userNotices } from '../../utils/user_notices';
import { ColorDots } from '../common/color_dots';
import { DialogButton } from '../common/dialog_buttons';
import { directoriesFailureReason } from '../common/directory_failure_text';
import { CustomAppBar } from '../custom_app_bar';
import { useMounted } from '../hooks/use_mounted';
import { useSafeAreaPadding } from '../hooks/use_safe_area_padding';
import { useCircuitStore, useStores } from '../hooks/use_stores';

const SCAN_TITLE = 'Scan a code';
export const CAMERA_ASK =
  'Kestrane uses the camera to read the code of a panel shared with you. What it sees stays on this device.';
export const CAMERA_REFUSED =
  'The camera is turned off for Kestrane. To scan with it, allow the camera in your settings. You can still scan from a picture.';
const CAMERA_UNAVAILABLE = 'No camera could be opened. You can still scan from a picture.';
const CAMERA_HINT = 'Hold the code inside the frame';
export const NO_CODE_IN_PICTURE = 'No code was found in this picture';
export const NOT_A_PICTURE = 'This file could not be opened as a picture';
export const NEW_TITLE = 'Add this circuit?';
export const IN_LIST_TITLE = 'This circuit is already in your list';

// A code cancelled stays in view while the hand moves away; it is read again only after this.
const CANCELLED_QUIET_MS = 3000;
// Wider than this the camera's picture only makes the code harder to keep inside it.
const MAX_CAMERA_SIDE = 480;

/** A circuit read, and the code's text it came from. */
type Found = Extract<ScanOutcome, { kind: 'found' }> & { text: string };

/**
 * "Scan a code": the camera reading codes as they come into view, and "Scan from a picture"
 * for a photo or a screenshot; a circuit read opens its preview, to add or leave.
 */
export function ScanPage(_props: RootScreenProps<'Scan'>) {
  const theme = useTheme();
  const navigation = useNavigation<RootNavigation>();
  const padding = useSafeAreaPadding(16);
  const camera = useCameraAccess();
  const { found, message, readingPicture, read, scanPicture, cancel } = useCodeReading();

  const added = (result: AddedShared, directory: PanelDirectory | undefined) => {
    postAdded(result, directory);
    // Where a card of the list would have led: the new circuit's table, the list under it.
    navigation.replace('CircuitTable', { circuitId: result.circuit.id });
  };

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <CustomAppBar title={SCAN_TITLE} actions={[]} />
      <ScrollView contentContainerStyle={[styles.content, padding]}>
        <CameraArea
          camera={camera}
          paused={found !== undefined}
          onCodes={(texts) => read(texts, true)}
        />
        {message !== undefined && (
          <Text
            variant="bodyLarge"
            style={[styles.centered, styles.message, { color: theme.colors.error }]}
            accessibilityLiveRegion="polite"
            role="alert"
          >
            {message}
          </Text>
        )}
        <Button
          mode="outlined"
          icon="image-outline"
          textColor={accentOnSurface(theme)}
          style={styles.button}
          contentStyle={styles.buttonContent}
          loading={readingPicture}
          disabled={readingPicture}
          onPress={() => void scanPicture()}
        >
          Scan from a picture
        </Button>
      </ScrollView>
      <CodePreview found={found} onCancel={cancel} onAdded={added} />
    </View>
  );
}

/**
 * Codes read from the camera or a picture: the circuit found, or why none was, in words. A
 * code cancelled is passed over for a while, and one refused is not said again frame after
 * frame.
 */
function useCodeReading() {
  const mounted = useMounted();
  const store = useCircuitStore();
  const [found, setFound] = useState<Found | undefined>(undefined);
  const [message, setMessage] = useState<string | undefined>(undefined);
  const [readingPicture, setReadingPicture] = useState(false);
  const cancelled = useRef<{ text: string; at: number } | undefined>(undefined);
  const lastRefused = useRef<string | undefined>(undefined);

  const holds = (id: string) => store.circuits.some((circuit) => circuit.id === id);

  /** A code read: its preview, or its refusal in words; `fromCamera` passes over repeats. */
  const read = (texts: readonly string[], fromCamera: boolean) => {
    const text = codeToRead(texts);
    if (text === undefined || found !== undefined) return;
    if (fromCamera) {
      const quiet = cancelled.current;
      if (quiet?.text === text && Date.now() - quiet.at < CANCELLED_QUIET_MS) return;
      // The same refused code frame after frame says nothing new.
      if (lastRefused.current === text) return;
    }
    const outcome = scanOutcomeOf(text, holds);
    if (outcome.kind === 'refused') {
      lastRefused.current = text;
      setMessage(outcome.message);
      return;
    }
    lastRefused.current = undefined;
    setMessage(undefined);
    setFound({ ...outcome, text });
  };

  const scanPicture = async () => {
    setMessage(undefined);
    setReadingPicture(true);
    try {
      const picture = await readPicture();
      if (!mounted.current) return;
      if (picture.kind === 'not a picture') setMessage(NOT_A_PICTURE);
      else if (picture.kind === 'read' && picture.texts.length === 0)
        setMessage(NO_CODE_IN_PICTURE);
      else if (picture.kind === 'read') read(picture.texts, false);
    } catch (error) {
      reportError(error, 'reading a picture of a code');
      if (mounted.current) setMessage(NOT_A_PICTURE);
    } finally {
      if (mounted.current) setReadingPicture(false);
    }
  };

  const cancel = () => {
    if (found !== undefined) {
      cancelled.current = { text: found.text, at: Date.now() };
    }
    setFound(undefined);
  };

  return { found, message, readingPicture, read, scanPicture, cancel };
}

/** Says what a scanned circuit's addition brought in, and what of it failed. */
function postAdded(
  { circuit, withDirectory, directoryFailure }: AddedShared,
  directory: PanelDirectory | undefined,
) {
  const name = circuitName(circuit, directory?.details);
  const hadDirectory = directory !== undefined;
  if (directoryFailure !== undefined) {
    reportError(directoryFailure, 'adding the directory of a scanned circuit');
    userNotices.post(
      `Added ${name} without its directory: ${directoriesFailureReason(directoryFailure)}`,
    );
  } else {
    userNotices.post(
      hadDirectory && withDirectory ? `Added ${name} with its directory` : `Added ${name}`,
    );
  }
}

type CameraAreaProps = {
  camera: ReturnType<typeof useCameraAccess>;
  paused: boolean;
  onCodes: (texts: readonly string[]) => void;
};

/**
 * The camera's square, or in its place why there is no picture; and under it, where the
 * camera may still be allowed, the button that asks.
 */
function CameraArea({ camera, paused, onCodes }: CameraAreaProps) {
  const theme = useTheme();
  const window = useWindowDimensions();
  const cameraSide = Math.min(window.width - 32, MAX_CAMERA_SIDE);
  const cameraBox = { width: cameraSide, height: cameraSide };
  const surface = cardSurface(theme);
  return (
    <>
      {camera.state === 'ready' ? (
        <>
          <CameraCodeView
            style={[styles.camera, cameraBox]}
            paused={paused}
            accessibilityLabel="Camera"
            onCodes={onCodes}
            onFailure={camera.opened}
          />
          <Text variant="bodyLarge" style={styles.centered}>
            {CAMERA_HINT}
          </Text>
        </>
      ) : (
        // At least the camera's square, taller when large fonts need it.
        <View
          style={[
            styles.cameraOff,
            { width: cameraSide, minHeight: cameraSide, backgroundColor: surface },
          ]}
        >
          {camera.state === 'checking' ? (
            <ActivityIndicator accessibilityLabel="Opening the camera" />
          ) : (
            <Text variant="bodyLarge" style={styles.centered}>
              {camera.state === 'ask'
                ? CAMERA_ASK
                : camera.state === 'refused'
                  ? CAMERA_REFUSED
                  : CAMERA_UNAVAILABLE}
            </Text>
          )}
        </View>
      )}
      {/* Under the box rather than in it: a large font leaves it no room beside its text. */}
      {(camera.state === 'ask' || (camera.state === 'refused' && camera.canAsk)) && (
        <Button
          mode="contained"
          icon="camera"
          style={styles.button}
          contentStyle={styles.buttonContent}
          onPress={camera.request}
        >
          Allow the camera
        </Button>
      )}
    </>
  );
}

type PreviewProps = {
  found: Found | undefined;
  onCancel: () => void;
  /** Told what was added, and the directory the code carried with it, if any. */
  onAdded: (result: AddedShared, directory: PanelDirectory | undefined) => void;
};

/** "Add this circuit?", or for an id the list holds, the offer of a copy; never a replacement. */
function CodePreview({ found, onCancel, onAdded }: PreviewProps) {
  const theme = useTheme();
  const { sharing } = useStores();
  const mounted = useMounted();
  const visible = found !== undefined;
  const dialogRef = useDialogKeyboard(visible, onCancel);
  const titleId = useId();
  const [adding, setAdding] = useState(false);
  const [failure, setFailure] = useState<string | undefined>(undefined);
  // An id that came into the list while the preview was up turns it into the offer of a copy.
  const [heldMeanwhile, setHeldMeanwhile] = useState(false);
  const inList = found !== undefined && (found.inList || heldMeanwhile);

  const close = () => {
    setFailure(undefined);
    setHeldMeanwhile(false);
    onCancel();
  };

  const add = async () => {
    if (found === undefined) return;
    setAdding(true);
    setFailure(undefined);
    try {
      const result = await sharing.addShared(found.shared, { asCopy: inList });
      if (!mounted.current) return;
      if (result === null) {
        setHeldMeanwhile(true);
        return;
      }
      setHeldMeanwhile(false);
      onAdded(result, found.shared.directory);
    } catch (error) {
      reportError(error, 'adding a scanned circuit');
      if (mounted.current) setFailure(`Couldn't add: ${writeFailureReason(error)}`);
    } finally {
      if (mounted.current) setAdding(false);
    }
  };

  const circuit = found?.shared.circuit;
  const details = found?.shared.directory?.details;
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={close} style={styles.dialog}>
        <View ref={dialogRef} role="dialog" aria-modal aria-labelledby={titleId}>
          <Dialog.Title nativeID={titleId}>{inList ? IN_LIST_TITLE : NEW_TITLE}</Dialog.Title>
          <Dialog.Content style={styles.preview}>
            {circuit !== undefined && <CircuitSummary circuit={circuit} details={details} />}
            {found?.positions !== undefined && (
              <Text variant="bodyLarge">{directoryPositionsText(found.positions)}</Text>
            )}
            {inList && (
              <Text variant="bodyMedium">
                A copy is added as a circuit of its own; the one in your list stays as it is.
              </Text>
            )}
            {failure !== undefined && (
              <Text
                variant="bodyMedium"
                style={{ color: theme.colors.error }}
                accessibilityLiveRegion="polite"
                role="alert"
              >
                {failure}
              </Text>
            )}
          </Dialog.Content>
          <Dialog.Actions style={styles.actions}>
            <DialogButton disabled={adding} onPress={close}>
              Cancel
            </DialogButton>
            <DialogButton
              mode="contained"
              style={styles.addButton}
              loading={adding}
              disabled={adding}
              onPress={() => void add()}
            >
              {inList ? 'Add as a copy' : 'Add'}
            </DialogButton>
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

/**
 * The circuit a code carries: its name, type, voltage, colours and panel size, as its card shows
 * them; a panel of no name leads with its type.
 */
function CircuitSummary({
  circuit,
  details,
}: {
  circuit: Circuit;
  details: PanelDetails | undefined;
}) {
  const theme = useTheme();
  const dotsLabel = colorsLabel(circuit.colors);
  const panelName = panelNameOf(details);
  return (
    <>
      <Text variant="titleLarge" style={styles.type}>
        {circuitName(circuit, details)}
      </Text>
      {panelName !== undefined && <Text variant="bodyLarge">{circuit.type}</Text>}
      {circuit.voltage.trim() !== '' && <Text variant="bodyLarge">{circuit.voltage}</Text>}
      {dotsLabel !== undefined && (
        <ColorDots
          names={circuit.colors}
          width={240}
          surface={theme.colors.elevation.level3}
          accessibilityLabel={dotsLabel}
        />
      )}
      <Text variant="bodyLarge">{`Panel size ${groupDigits(circuit.panelSize)}`}</Text>
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { alignItems: 'center', gap: 16, paddingTop: 16 },
  camera: { overflow: 'hidden', borderRadius: 12, backgroundColor: '#000' },
  cameraOff: {
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
  },
  centered: { textAlign: 'center', maxWidth: MAX_CAMERA_SIDE },
  message: { fontWeight: '700' },
  dialog: { maxWidth: 560, width: '90%', alignSelf: 'center' },
  preview: { gap: 8 },
  type: { fontWeight: '700' },
  actions: { flexWrap: 'wrap', gap: 8 },
  // 48 x 48 at least, like every other control; the toolkit's buttons are 40 high.
  button: { minWidth: 48 },
  addButton: { minWidth: 96 },
  buttonContent: { minHeight: 48 },
});
