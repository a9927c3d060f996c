// Phone implementation; the browser's is yield_to_page.web.ts.
import type { YieldToPage } from './yield_to_page.types';

export const yieldToPage = (() => Promise.resolve()) satisfies YieldToPage['yieldToPage'];
