// Browser implementation; the phone's is fine_pointer.ts.
import type { FinePointer } from './fine_pointer.types';

const FINE_POINTER_QUERY = '(pointer: fine)';

// A browser that cannot say (no matchMedia) is taken as touched: the larger target is safe.
export const hasFinePointer = (() =>
  typeof window !== 'undefined' &&
  typeof window.matchMedia === 'function' &&
  window.matchMedia(FINE_POINTER_QUERY).matches) satisfies FinePointer['hasFinePointer'];
