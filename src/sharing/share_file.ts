// One circuit as a file to hand to someone: the circuits export's shape, a list of one.
import type { Circuit } from '../models/circuit';
import { encodePanelDirectory } from '../panel_directory/directory_file';
import type { PanelDirectory } from '../panel_directory/panel_directory';
import { encodeCircuits } from '../utils/circuit_converter';

const SHARE_FILE_SUFFIX = '.kestrane.json';
/** Characters of the name before the suffix: well under every file system's 255 bytes. */
export const MAX_FILE_STEM = 64;

/** The file's bytes: `[circuit]`, the circuit carrying `"directory"` when it has one. */
export function shareFileBytes(circuit: Circuit, directory?: PanelDirectory): Uint8Array {
  const text = encodeCircuits([circuit]).slice(1, -1);
  const member = directory === undefined ? '' : `,"directory":${encodePanelDirectory(directory)}`;
  return new TextEncoder().encode(`[${text.slice(0, -1)}${member}}]`);
}

// Path separators, characters Windows refuses, and control characters (C0, DEL and C1).
const UNSAFE = /[/\\<>:"|?*\u0000-\u001f\u007f-\u009f]/g;
const WINDOWS_RESERVED = /^(con|prn|aux|nul|com[0-9¹²³]|lpt[0-9¹²³])$/i;

/**
 * A name for the file that every platform takes: the panel's name, or the circuit's type when
 * the panel has none, without separators, reserved or control characters, leading dots, or
 * trailing dots and spaces, never one of Windows' device names, at most MAX_FILE_STEM
 * characters, then `.kestrane.json`.
 */
export function shareFileName(circuit: Circuit, directory?: PanelDirectory): string {
  const panelName = directory?.details.name.trim() ?? '';
  const source = panelName !== '' ? panelName : circuit.type;
  let stem = source.normalize('NFC').replace(UNSAFE, '_').replace(/\s+/g, ' ').trim();
  // Cut by code points, so that no surrogate pair is split.
  stem = [...stem].slice(0, MAX_FILE_STEM).join('');
  stem = stem.replace(/^[.\s]+/, '').replace(/[.\s]+$/, '');
  if (stem === '' || /^_+$/.test(stem)) stem = 'circuit';
  // Windows reserves the device names with any extension too: "CON.txt" is the console.
  if (WINDOWS_RESERVED.test(stem.split('.')[0].trim())) stem = stem.replace(/^[^.]*/, '$&_');
  return `${stem}${SHARE_FILE_SUFFIX}`;
}
