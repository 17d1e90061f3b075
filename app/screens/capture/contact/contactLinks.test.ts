/*
 * Checks the tel: and mailto: links built from a contact's texts: usable input gives an exact
 * link, and input that fails the check gives null.
 */
import { mailLink, phoneLink } from './contactLinks';

describe('phone links', () => {
  test.each([
    ['(123) 456-7890', 'tel:1234567890'],
    ['+1234567890', 'tel:+1234567890'],
    ['123.456.7890', 'tel:1234567890'],
    // A second line would reach the dialler as more than a number.
    ['1234567890\n+19005550100', null],
    ['call 1234567890', null],
    ['   ', null],
    ['', null],
    [undefined, null],
  ])('%j gives %j', (phone, link) => {
    expect(phoneLink(phone)).toBe(link);
  });
});

describe('mail links', () => {
  test('an address and a name make the greeting subject', () => {
    expect(mailLink('ann@example.com', 'Ann Lee')).toBe(
      'mailto:ann@example.com?subject=Hello%20Ann%20Lee',
    );
  });

  test('an address holding query characters adds no recipient', () => {
    // Each of ? & # % becomes its hex code, as ? becomes %3F. The = and @ stay as they are, since
    // without a raw ? or & before them they start no field.
    const link = mailLink('"a?cc=eve@evil.com&bcc=x#%"@example.com', 'Ann');
    expect(link).toBe('mailto:"a%3Fcc=eve@evil.com%26bcc=x%23%25"@example.com?subject=Hello%20Ann');
    // Two parts mean a single raw question mark, the one before the subject.
    expect(link!.split('?')).toHaveLength(2);
  });

  test('a name holding another field stays inside the subject', () => {
    const link = mailLink('ann@example.com', 'Ann&bcc=eve@evil.com\r\nCc: x');
    expect(link).toBe(
      'mailto:ann@example.com?subject=Hello%20Ann%26bcc%3Deve%40evil.com%0D%0ACc%3A%20x',
    );
    // A URL parser splits at & before it decodes, so %26bcc remains text of the subject.
    expect(new URL(link!).searchParams.get('bcc')).toBeNull();
  });

  test.each([
    ['', 'Ann'],
    ['ann@example.com', ''],
    ['not an address', 'Ann'],
    ['   ', 'Ann'],
    [undefined, undefined],
  ])('%j and %j give no link', (email, name) => {
    expect(mailLink(email, name)).toBeNull();
  });
});
