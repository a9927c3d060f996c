import { APP_NAME } from '../app_name';

/**
 * The one place every caught failure goes: the console in development, nowhere in a release
 * build. Nothing is ever sent over a network. `context` says in a few words what failed.
 */
export function reportError(error: unknown, context?: string): void {
  if (!__DEV__) return;
  console.error(
    context === undefined ? `${APP_NAME} caught:` : `${APP_NAME} caught (${context}):`,
    error,
  );
}
