// Phone implementation: an app's documents are kept; the browser's is storage_persistence.web.ts.
import type { StoragePersistence } from './storage_persistence.types';

const kept = Promise.resolve(true);

export const keepStorage: StoragePersistence['keepStorage'] = () => kept;
