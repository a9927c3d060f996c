import { useState } from 'react';

import { announce } from '../../platform/announce';
import { reportError } from '../../utils/report_error';
import { directoriesFailureReason } from '../common/directory_failure_text';
import { useMounted } from '../hooks/use_mounted';

/**
 * A dialog's change of the directory file: busy while it is stored, then the dialog closes; or
 * the failure, in words shown in the dialog and announced, and the dialog stays open.
 */
export function useDirectoryWrite(onClose: () => void) {
  const mounted = useMounted();
  const [failure, setFailure] = useState<string>();
  const [busy, setBusy] = useState(false);
  /** Runs `write`; `doing` names it in the error report, "saving panel details". */
  const run = (write: () => Promise<void>, doing: string) => {
    setBusy(true);
    write().then(
      () => {
        if (mounted.current) onClose();
      },
      (error: unknown) => {
        reportError(error, doing);
        if (!mounted.current) return;
        setBusy(false);
        const line = `Couldn't save: ${directoriesFailureReason(error)}`;
        setFailure(line);
        announce(line);
      },
    );
  };
  return { busy, failure, clearFailure: () => setFailure(undefined), run };
}
