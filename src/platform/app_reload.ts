// Phone implementation: the bundle holds every screen, so none is ever missing; the browser's
// is app_reload.web.ts.
import type { AppReload } from './app_reload.types';

export const canReload = false satisfies AppReload['canReload'];

export const reloadApp = (() => undefined) satisfies AppReload['reloadApp'];
