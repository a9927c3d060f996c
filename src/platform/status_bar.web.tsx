// Browser implementation: a page has no status bar (the browser's own bars take `theme-color`);
// the phone's is status_bar.tsx.
import type { StatusBarIcons as Api } from './status_bar.types';

export const StatusBarIcons: Api['StatusBarIcons'] = () => null;
