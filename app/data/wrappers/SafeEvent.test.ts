/*
 * Checks SafeEvent against records from test realms and against plain objects. The builder
 * functions make one sample trade show, whose description the cases change to cover missing dates.
 * Small hand-written objects cover colours, venue position and initials. Further cases pass
 * nothing, a deleted copy and a removed record, and expect the same empty values from each.
 */
import { SafeEvent } from './SafeEvent';
import { audit, globalRealm, teamRealm } from './testing/realm';

/**
 * Months count from zero in the Date constructor, so month 3 is April. The extra fields are spread
 * last, so a case can replace a field, even with null.
 */
const description = (extra: Record<string, unknown> = {}) => ({
  id: 'D1',
  name: 'Canton Fair',
  description: 'Phase one',
  startDate: new Date(2026, 3, 15, 9),
  endDate: new Date(2026, 3, 19, 18),
  supplierCount: 2,
  primaryColor: '0a7f3c',
  secondaryColor: '#abc',
  industry: { id: 'I', name: 'Furniture' },
  venue: {
    id: 'V',
    name: 'Pazhou Complex',
    addressFull: '380 Yuejiang Rd, Guangzhou',
    latitude: 23.1,
    longitude: 113.36,
  },
  ...extra,
});

function globalShow(extra: Record<string, unknown> = {}) {
  const realm = globalRealm();
  const exhibitor = (id: string) => ({
    id,
    name: `Maker ${id}`,
    city: 'Foshan',
    additionalFields: '',
    type: 'Factory',
  });
  // The extra fields land in the nested description, not on the event itself. Only the first booth
  // has a supplier, so the supplier list has to cope with a gap.
  return realm.create('Event', {
    id: 'E1',
    description: description(extra),
    booths: [
      { id: 'B1', boothName: '1.1A', supplier: exhibitor('X1') },
      { id: 'B2', boothName: '2.2B' },
    ],
  });
}

describe('a global trade show', () => {
  // Built once while the cases are collected and shared by them, which works because the getters
  // only read.
  const show = new SafeEvent(globalShow());

  it('gives its name, venue, industry and booths', () => {
    expect(show.eventId).toBe('E1');
    expect(show.eventName).toBe('Canton Fair');
    expect(show.venueName).toBe('Pazhou Complex');
    expect(show.venueAddress).toBe('380 Yuejiang Rd, Guangzhou');
    expect(show.address).toBe('380 Yuejiang Rd, Guangzhou');
    expect(show.industryName).toBe('Furniture');
    expect(show.descriptionText).toBe('Phase one');
    expect(show.supplierCount).toBe(2);
    expect(show.boothsLength).toBe(2);
    // The second booth yields a null at its own place, so the list keeps the length and order of
    // the booths.
    expect(show.suppliers.map((s) => s?.name ?? null)).toEqual(['Maker X1', null]);
    expect(show.coordinate).toEqual({ latitude: 23.1, longitude: 113.36 });
    // Two words give two letters each: CAnton FAir.
    expect(show.logoPlaceholder).toBe('CAFA');
  });

  it('writes its dates in each of the screens’ forms', () => {
    expect(show.date).toEqual({ startDate: '15 - April 2026', endDate: '19-April 2026' });
    expect(show.eventInfoDate).toEqual({ startDate: 'Wed, 15 Apr', endDate: 'Sun 19 Apr 2026' });
    expect(show.eventInfoDateVer2).toEqual({ startDate: 'Wed, 15 Apr', endDate: 'Sun 19 Apr' });
  });

  it('gives a start date without an end date, and no date texts without dates', () => {
    const open = new SafeEvent(globalShow({ endDate: null }));
    // The null end date becomes an empty text and leaves the start date untouched.
    expect(open.eventInfoDate).toEqual({ startDate: 'Wed, 15 Apr', endDate: '' });
    const undated = new SafeEvent(globalShow({ startDate: null, endDate: null }));
    expect(undated.date).toEqual({ startDate: '', endDate: '' });
  });
});

describe('colours', () => {
  // The rows around the length limit are 'abc', kept as '#abc', and 'ab', which gives the default.
  // Null is replaced by the default before the length is looked at.
  it.each<[unknown, string]>([
    ['0a7f3c', '#0a7f3c'],
    ['#0a7f3c', '#0a7f3c'],
    ['#abc', '#abc'],
    ['abc', '#abc'],
    ['ab', '#f94259'],
    ['', '#f94259'],
    [null, '#f94259'],
  ])('a stored primary colour %p is shown %p', (stored, shown) => {
    expect(new SafeEvent({ description: { primaryColor: stored } }).primaryColor).toBe(shown);
  });

  it('falls back to its own secondary colour', () => {
    // The text 'x' becomes '#x', which is too short, so the secondary default appears and not the
    // primary one.
    expect(new SafeEvent({ description: { secondaryColor: 'x' } }).secondaryColor).toBe('#f9429c');
    expect(new SafeEvent({ description: { secondaryColor: 'abcd' } }).secondaryColor).toBe('#abcd');
  });
});

describe('a trade show that is not there', () => {
  function deletedTeamShow() {
    const realm = teamRealm();
    // The deleted flag follows the audit() spread, so its true wins over any value from there.
    return realm.create('Event', {
      id: 'E1',
      name: 'Canton Fair',
      description: description(),
      ...audit(),
      deleted: true,
    });
  }

  // Each row holds a function, so its record is made when the case runs and not while the table is
  // read.
  it.each<[string, () => unknown]>([
    ['nothing', () => undefined],
    ['a deleted team copy', deletedTeamShow],
    [
      'a removed record',
      () => {
        const realm = globalRealm();
        const show = realm.create('Event', { id: 'E', description: description() });
        realm.remove(show);
        return show;
      },
    ],
  ])('reads %s as empty', (_, make) => {
    const show = new SafeEvent(make());
    expect(show.eventId).toBe('');
    expect(show.eventName).toBe('');
    expect(show.eventDescription).toBeNull();
    expect([show.primaryColor, show.secondaryColor]).toEqual(['#f94259', '#f9429c']);
    expect(show.coordinate).toBeNull();
    expect(show.venue).toBeNull();
    expect([show.booths, show.boothsLength, show.suppliers]).toEqual([[], 0, []]);
    expect(show.supplierCount).toBe(0);
    expect([show.date, show.eventInfoDate, show.eventInfoDateVer2]).toEqual([
      { startDate: '', endDate: '' },
      { startDate: '', endDate: '' },
      { startDate: '', endDate: '' },
    ]);
    expect([show.logo.uri, show.logo.id, show.logoPlaceholder]).toEqual(['', '', '']);
  });
});

describe('the team’s copy of a trade show', () => {
  it('has no booths, and otherwise reads like the global one', () => {
    const realm = teamRealm();
    const show = new SafeEvent(
      realm.create('Event', {
        id: 'E1',
        name: 'Canton Fair',
        description: description(),
        ...audit(),
      }),
    );
    // The record is created without a booths field, and the missing list reads as an empty one.
    expect([show.booths, show.boothsLength, show.suppliers]).toEqual([[], 0, []]);
    expect(show.eventName).toBe('Canton Fair');
    expect(show.eventInfoDate.endDate).toBe('Sun 19 Apr 2026');
  });
});

describe('venue position', () => {
  // A missing number or an exact 0 rules a position out; the negative latitude in the last row
  // passes.
  it.each<[unknown, unknown]>([
    [{ latitude: 0, longitude: 113 }, null],
    [{ latitude: 23, longitude: 0 }, null],
    [{ latitude: 23 }, null],
    [
      { latitude: -33.9, longitude: 18.4 },
      { latitude: -33.9, longitude: 18.4 },
    ],
  ])('%p gives %p', (venue, coordinate) => {
    expect(new SafeEvent({ description: { venue } }).coordinate).toEqual(coordinate);
  });
});

describe('initials', () => {
  // Three words give one letter each. With five words the fifth, Week, is left out, and a single
  // word gives its first four letters.
  it.each<[string, string]>([
    ['Expo Asia Home', 'EAH'],
    ['Expo Asia Home Fair Week', 'EAHF'],
    ['Ambiente', 'AMBI'],
  ])('%p gives %p', (name, letters) => {
    expect(new SafeEvent({ description: { name } }).logoPlaceholder).toBe(letters);
  });
});
