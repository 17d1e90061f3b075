/*
 * Exercises the functions behind a contact's four text fields directly, with no screen drawn. The
 * cases follow a contact through its life: which one problem is reported when several rules are
 * broken at once, which title the header takes, how a stored record becomes field texts, and what
 * data goes out when a field is left or Save is pressed. No state is shared between the cases, so
 * they can run in any order.
 */
import {
  contactProblem,
  EMPTY_TEXTS,
  fieldWrite,
  NEW_CONTACT,
  newContactData,
  textsOf,
  typingTitle,
  type ContactTexts,
} from './contactForm';

/**
 * Starts from EMPTY_TEXTS, so the name is the placeholder unless a case overrides it: texts({}) is
 * an untouched form, while texts({ name: '' }) is one whose name was wiped.
 */
const texts = (over: Partial<ContactTexts>): ContactTexts => ({ ...EMPTY_TEXTS, ...over });

describe('contact validation, first rule wins', () => {
  test.each([
    ['placeholder name alone, no card', texts({}), false, 'pleaseAddNameOrTakePhoto'],
    ['empty name, no card', texts({ name: '' }), false, 'pleaseAddNameOrTakePhoto'],
    // Without a card the first rule speaks before the missing name.
    [
      'empty name and a job, no card',
      texts({ name: ' ', jobTitle: 'CEO' }),
      false,
      'pleaseAddNameOrTakePhoto',
    ],
    ['empty name and a job, a card', texts({ name: '', jobTitle: 'CEO' }), true, 'pleaseAddName'],
    ['a card and nothing else', texts({ name: '' }), true, null],
    ['placeholder and a card', texts({}), true, null],
    ['placeholder and a phone, no card', texts({ phoneNumber: '1234567890' }), false, null],
    // A missing name comes before a bad address.
    ['empty name, bad e-mail, a card', texts({ name: '', email: 'x' }), true, 'pleaseAddName'],
    [
      'bad e-mail before bad phone',
      texts({ name: 'Ann', email: 'x', phoneNumber: '1' }),
      false,
      'emailInvalid',
    ],
    ['an e-mail of blanks', texts({ name: 'Ann', email: '   ' }), false, 'emailInvalid'],
    ['an empty e-mail passes', texts({ name: 'Ann', email: '' }), false, null],
    [
      'a phone under 10 characters',
      texts({ name: 'Ann', phoneNumber: '123456789' }),
      false,
      'phoneNumberInvalid',
    ],
    [
      'a phone with a second line',
      texts({ name: 'Ann', phoneNumber: '1234567890\n5' }),
      false,
      'phoneNumberInvalid',
    ],
    [
      'all fine',
      texts({ name: 'Ann', email: 'ann@example.com', phoneNumber: '1234567890' }),
      false,
      null,
    ],
  ])('%s', (_label, input, hasCard, expected) => {
    expect(contactProblem(input, hasCard)).toBe(expected);
  });
});

test('the typing title follows whether any field holds text', () => {
  // The name is emptied by hand because the placeholder counts as text too: EMPTY_TEXTS itself
  // would give "Contact".
  expect(typingTitle({ name: '', jobTitle: '', email: '', phoneNumber: '' })).toBe('Business Card');
  expect(typingTitle({ name: '', jobTitle: 'x', email: '', phoneNumber: '' })).toBe('Contact');
});

test('a stored contact without a name shows the placeholder', () => {
  expect(textsOf({ name: '', email: 'a@b.co' })).toEqual({
    name: NEW_CONTACT,
    jobTitle: '',
    email: 'a@b.co',
    phoneNumber: '',
  });
  // With null every lookup yields undefined, which is not a string, so the texts fall back to
  // empty and the name to the placeholder.
  expect(textsOf(null).name).toBe(NEW_CONTACT);
});

describe('writes', () => {
  test('leaving the e-mail of a nameless contact keeps the placeholder as its name', () => {
    // The name is added here because two things hold: it equals the placeholder, and the e-mail is
    // filled.
    expect(fieldWrite('email', texts({ email: ' a@b.co ' }), 'S')).toEqual({
      supplier: 'S',
      email: 'a@b.co',
      name: NEW_CONTACT,
    });
    // A real name is already stored, so only the field being left is written.
    expect(fieldWrite('email', texts({ name: 'Ann', email: 'a@b.co' }), 'S')).toEqual({
      supplier: 'S',
      email: 'a@b.co',
    });
  });

  test('Save writes the trimmed texts and only the last card of the capture', () => {
    const cards = [{ id: 'a' }, { id: 'b', base64: 'B' }];
    // A phone of ' 1 ' would fail contactProblem, yet it is written as '1': newContactData trims
    // but does not validate, so the check has to come before it.
    expect(newContactData(texts({ name: ' Ann ', phoneNumber: ' 1 ' }), 'S', cards)).toEqual({
      supplier: 'S',
      imageData: [{ id: 'b', base64: 'B' }],
      name: 'Ann',
      jobTitle: '',
      email: '',
      phoneNumber: '1',
    });
    // Without cards the last one is undefined, and the list must be empty rather than hold that
    // undefined.
    expect(newContactData(texts({}), 'S', []).imageData).toEqual([]);
  });
});
