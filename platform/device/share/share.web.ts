/*
 * Gives the browser share the page's globals, looked up per share.
 */
import { webShareService } from './webShare';

export const shareService = webShareService(() => ({
  navigator: globalThis.navigator as never,
  document: globalThis.document,
  URL: globalThis.URL,
}));
