// Phone implementation; the browser's is fine_pointer.web.ts.
import type { FinePointer } from './fine_pointer.types';

export const hasFinePointer = (() => false) satisfies FinePointer['hasFinePointer'];
