// Browser implementation; the phone's is app_reload.ts.
import type { AppReload } from './app_reload.types';

export const canReload = true satisfies AppReload['canReload'];

export const reloadApp = (() => location.reload()) satisfies AppReload['reloadApp'];
