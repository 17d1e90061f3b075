import * as Linking from 'expo-linking';

import type { LinkService } from './LinkService';

// In a browser the link goes to the page: the system hands "tel:" and "mailto:" to its apps.
export const linkService: LinkService = {
  canOpen: (url) => Linking.canOpenURL(url),
  async open(url) {
    await Linking.openURL(url);
  },
};
