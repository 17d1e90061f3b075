/*
 * Runs each report through both connection rules, so the rows show where phone and browser differ.
 */
import { browserCountsAsConnected, phoneCountsAsConnected } from './NetworkService';

// The phone rule looks at the type alone, so "wifi" counts even when down; "ethernet" needs
// `isConnected` to be exactly true, so null fails.
test.each([
  // type, isConnected, phone, browser
  ['wifi', true, true, true],
  ['cellular', true, true, true],
  ['wifi', false, true, true],
  ['ethernet', true, false, true],
  ['other', true, false, true],
  ['other', false, false, false],
  ['ethernet', null, false, false],
  ['none', false, false, false],
  ['unknown', null, false, false],
  ['bluetooth', true, false, false],
] as const)(
  'a %s link (up: %s) counts on a phone: %s, in a browser: %s',
  (type, isConnected, phone, browser) => {
    expect(phoneCountsAsConnected({ type, isConnected })).toBe(phone);
    expect(browserCountsAsConnected({ type, isConnected })).toBe(browser);
  },
);
