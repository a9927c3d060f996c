// Browser implementation; the phone's is render_now.ts.
import { flushSync } from 'react-dom';

import type { RenderNow } from './render_now.types';

export const renderNow = ((update) => flushSync(update)) satisfies RenderNow['renderNow'];
