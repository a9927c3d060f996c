import { useState } from 'react';

import { announce } from '../../platform/announce';
import { reportError } from '../../utils/report_error';
import { showWhereSeen } from '../../utils/user_notices';
import { directoriesFailureReason } from '../common/directory_failure_text';
import { useMounted } from '../hooks/use_mounted';

/**
 * A dialog's change of the directory file: busy while it is stored, then the dialog closes; or
 * the failure, in words shown in the dialog and announced, and the dialog stays open. A dialog
 * left while its change is written (Cancel, Back) that fails says so where the user now is, as
 * the circuit editor does: the row has gone back to what the file holds.
 */
export function useDirectoryWrite(onClose: () => void) {
  const mounted = useMounted();
  const [failure, setFailure] = useState<string>();
  const [busy, setBusy] = useState(false);
  /**
   * Runs `write`; `doing` names it in the error report, "saving panel details", and
   * `elsewhere` in the notice of a failure after the dialog has gone, "Couldn't save position
   * 3 of Garage sub".
   */
  const run = (write: () => Promise<void>, doing: string, elsewhere: string) => {
    setBusy(true);
    write().then(
      () => {
        if (mounted.current) onClose();
      },
      (error: unknown) => {
        reportError(error, doing);
        const reason = directoriesFailureReason(error);
        showWhereSeen(
          mounted,
          () => {
            setBusy(false);
            const line = `Couldn't save: ${reason}`;
            setFailure(line);
            announce(line);
          },
          `${elsewhere}: ${reason}`,
        );
      },
    );
  };
  return { busy, failure, clearFailure: () => setFailure(undefined), run };
}
