import Constants from 'expo-constants';

/**
 * The support e-mail address, the app's one setting: `expo.extra.supportEmail` in app.json,
 * built into the app. Throws when the build carries none, which is a fault of the build.
 */
export function supportEmail(): string {
  const address: unknown = Constants.expoConfig?.extra?.supportEmail;
  if (typeof address !== 'string' || address.length === 0) {
    throw new Error('app.json sets no expo.extra.supportEmail');
  }
  return address;
}
