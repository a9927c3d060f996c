// Phone implementation; the browser's is status_bar.web.tsx.
import { StatusBar } from 'expo-status-bar';

import type { StatusBarIcons as Api } from './status_bar.types';

/** Light or dark icons in the status bar, to read against the bar drawn behind it. */
export const StatusBarIcons = (({ style }) => (
  <StatusBar style={style} />
)) satisfies Api['StatusBarIcons'];
