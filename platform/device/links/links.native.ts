import * as Linking from 'expo-linking';

import type { LinkService } from './LinkService';

// Android 11+ answers `canOpenURL` only for the schemes the app config lists under `queries`.
export const linkService: LinkService = {
  canOpen: (url) => Linking.canOpenURL(url),
  async open(url) {
    await Linking.openURL(url);
  },
};
