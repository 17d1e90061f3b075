/*
 * Feeds the listener two other error codes, then the storage-full code twice, and checks that the
 * callback stays untouched after the first pair and has run once in all.
 */
import { storageFullNotice } from './storageFullNotice';

describe('storageFullNotice', () => {
  it('tells of a full storage once, and of nothing else', () => {
    const show = jest.fn();
    const hear = storageFullNotice(show);
    hear(null, { code: 'refused:serverOwned', message: 'kept by the server' });
    hear(null, { code: 'tokenExpired', message: 'sign in again' });
    expect(show).not.toHaveBeenCalled();
    hear(null, { code: 'refused:quotaExceeded', message: 'full' });
    hear(null, { code: 'refused:quotaExceeded', message: 'full' });
    expect(show).toHaveBeenCalledTimes(1);
  });
});
