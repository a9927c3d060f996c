import { Linking } from 'react-native';

/** Hands a URI (such as a mailto link) to the platform, which opens it in another app. */
export interface UrlLauncher {
  canOpenURL(url: string): Promise<boolean>;
  /** Rejects when no app takes the URI. */
  openURL(url: string): Promise<void>;
}

export const urlLauncher: UrlLauncher = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: async (url) => {
    await Linking.openURL(url);
  },
};
