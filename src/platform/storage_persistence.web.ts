// Browser implementation over navigator.storage.persist(); the phone's is storage_persistence.ts.
import type { StoragePersistence } from './storage_persistence.types';

let answer: Promise<boolean> | undefined;

async function ask(): Promise<boolean> {
  const storage = globalThis.navigator?.storage;
  if (typeof storage?.persist !== 'function') return false;
  try {
    return await storage.persist();
  } catch {
    return false;
  }
}

export const keepStorage: StoragePersistence['keepStorage'] = () => {
  answer ??= ask();
  return answer;
};
