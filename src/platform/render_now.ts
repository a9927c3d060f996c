// Phone implementation; the browser's is render_now.web.ts.
import type { RenderNow } from './render_now.types';

export const renderNow = ((update) => update()) satisfies RenderNow['renderNow'];
