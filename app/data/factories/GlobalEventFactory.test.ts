/*
 * Checks which shows each tab picks and in what order, against a fixed time passed in as now, so
 * the results do not depend on the day of the run.
 */
import { EventData, GlobalEventFactory } from './GlobalEventFactory';

const at = (day: number, hour = 0) => new Date(2026, 5, day, hour, 0, 0, 0);
const show = (name: string, start?: Date, end?: Date) => ({
  name,
  description: { startDate: start ?? null, endDate: end ?? null },
});

// "Now" is 10 June 2026 at 10:00, local time.
const now = at(10, 10).getTime();
/**
 * endsAtTen ends exactly at now, so Future and Past both take it. OnBoarding looks at 10 and 13
 * June by calendar day: endedAtNine counts although it is over, and tomorrowOnly, 11 to 12 June,
 * covers neither.
 */
const shows = [
  show('endedAtNine', at(10, 8), at(10, 9)),
  show('endsAtTen', at(9), at(10, 10)),
  show('running', at(8), at(12)),
  show('tomorrowOnly', at(11, 9), at(12, 18)),
  show('inThreeDays', at(13, 15), at(14)),
  show('lastMonth', at(1), at(3)),
  show('noEnd', at(2)),
  show('noDates'),
];

describe('trade-show tabs by date', () => {
  // filterDate reads no realm, so null will do.
  const factory = new GlobalEventFactory(null);
  it.each([
    [EventData.Future, ['endsAtTen', 'running', 'tomorrowOnly', 'inThreeDays']],
    [EventData.Close, ['endsAtTen', 'running', 'tomorrowOnly', 'inThreeDays']],
    [EventData.Past, ['endedAtNine', 'endsAtTen', 'noEnd', 'lastMonth', 'noDates']],
    [EventData.OnBoarding, ['running', 'endsAtTen', 'endedAtNine', 'inThreeDays']],
  ])('tab %s', (tab, expected) => {
    expect(factory.filterDate(shows, false, tab, now).map((s) => s.name)).toEqual(expected);
  });

  it('gives every show in its order when all are asked for', () => {
    expect(factory.filterDate(shows, true, EventData.Past, now)).toEqual(shows);
  });
});
