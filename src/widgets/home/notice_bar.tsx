import { useSyncExternalStore } from 'react';

import { userNotices } from '../../utils/user_notices';

import { NoticeSnackbar } from './notice_snackbar';

const subscribe = (listener: () => void) => userNotices.subscribe(listener);
const current = () => userNotices.current();

/**
 * The app's one message bar: its notices (`userNotices`), one at a time, over whichever screen
 * is up; drawn by the list screen, which stays under every other. The toolkit's bar and its
 * portal are loaded with the first notice: most starts show none.
 */
export function NoticeBar() {
  const notice = useSyncExternalStore(subscribe, current);
  if (notice === undefined) return null;
  return <NoticeSnackbar notice={notice} />;
}
