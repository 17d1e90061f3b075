import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { alertPresenter } from '@platform/device/alert/alert';
import { linkService } from '@platform/device/links/links';

import { SafeEvent } from '@app/data/wrappers/SafeEvent';
import { appEvents } from '@app/foundation/events';
import { navigation } from '@app/foundation/navigation';
import { eventStore } from '@app/foundation/stores';
import * as menuDrawer from '@app/screens/account/Menu/menuDrawer';

import { fakeGlobalEvents, show } from '../testing/fakeShows';
import { dateLine } from './EventInfoMainInformation';
import { EventInfoScreenView } from './EventInfoScreen';
import { exhibitorsMailLink, mapLink, openMap } from './eventInfoActions';

jest.mock('@platform/device/alert/alert', () => ({
  alertPresenter: { show: jest.fn(), showPlain: jest.fn() },
}));
jest.mock('@platform/device/links/links', () => ({
  linkService: jest
    .requireActual<typeof import('@platform/device/links/fakeLinks')>(
      '@platform/device/links/fakeLinks',
    )
    .createFakeLinks(),
}));

const links = linkService as ReturnType<
  typeof import('@platform/device/links/fakeLinks').createFakeLinks
>;
const plain = alertPresenter.showPlain as jest.Mock;

const booth = { id: 'b1', boothName: 'A1', supplier: { id: 'x', name: 'Acme' } };
const fair = (extra: Record<string, unknown> = {}, booths: unknown[] = [booth]) => ({
  ...show('g1', 'Canton Fair', {
    venue: {
      id: 'v',
      name: 'Pazhou',
      addressFull: '380 Yuejiang Rd',
      latitude: 23.1,
      longitude: 113.3,
    },
    industry: { id: 'i', name: 'Electronics' },
    description: 'Sourcing at its largest.',
    ...extra,
  }),
  booths,
});

let navigate: jest.SpyInstance;
let back: jest.SpyInstance;
let home: jest.SpyInstance;

beforeEach(() => {
  navigate = jest.spyOn(navigation, 'navigate').mockImplementation(() => undefined);
  back = jest.spyOn(navigation, 'goBack').mockImplementation(() => undefined);
  home = jest.spyOn(menuDrawer, 'goBackAndCloseMenu').mockImplementation(() => undefined);
  links.opened.length = 0;
  links.openable = true;
  plain.mockClear();
});

afterEach(() => {
  jest.restoreAllMocks();
  eventStore.clearAll();
});

function mount(record: unknown = fair(), eventId = 'g1') {
  const shows = fakeGlobalEvents();
  const view = render(
    <EventInfoScreenView
      navigation={undefined as never}
      route={{ key: 'k', name: 'EventInfoScreen', params: { eventId, eventName: 'row name' } }}
      globalEventFactory={shows.factory}
    />,
  );
  if (record) act(() => shows.emitById(eventId, record));
  return { shows, view };
}

describe('EventInfoScreen', () => {
  it('shows a spinner with its close control until the show arrives', () => {
    mount(null, 'unknown');
    expect(screen.getByTestId('event-info-loading')).toBeTruthy();
    fireEvent.press(screen.getByTestId('a-header-fixed-left'));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('shows the record’s name and count, and keeps the show when it vanishes', () => {
    const { shows } = mount();
    expect(screen.getByTestId('event-info-name')).toHaveTextContent('Canton Fair');
    expect(screen.queryByText('row name')).toBeNull();
    expect(screen.getByTestId('event-info-exhibitors')).toHaveTextContent('1 Exhibitors');
    act(() => shows.emitById('g1', null));
    expect(screen.getByTestId('event-info-name')).toHaveTextContent('Canton Fair');
    act(() => shows.emitById('g1', fair({ name: 'Canton Fair II' })));
    expect(screen.getByTestId('event-info-name')).toHaveTextContent('Canton Fair II');
  });

  it('checks in, in order: the stored id, the show to the card, the home tab, the welcome', () => {
    const steps: string[] = [];
    jest.spyOn(eventStore, 'saveCheckInEvent').mockImplementation(async (id) => {
      steps.push(`save ${id}`);
    });
    const sub = eventStore.updateEventSub.subscribe((e) => steps.push(`show ${e?.id}`));
    home.mockImplementation(() => steps.push('home'));
    const welcome = appEvents.openModalCheckInEventSuccess.subscribe((m) =>
      steps.push(`welcome ${(m.safeEvent as unknown as SafeEvent).eventName} ${m.isOpen}`),
    );
    const record = fair();
    mount(record);
    expect(screen.getByText('Check-In')).toBeTruthy();
    expect(screen.getByText('Check-In to the show to have access to all exhibitors')).toBeTruthy();
    fireEvent.press(screen.getByText('Check-In'));
    expect(steps).toEqual(['save g1', 'show g1', 'home', 'welcome Canton Fair true']);
    sub.unsubscribe();
    welcome.unsubscribe();
  });

  it('opened on the current show: the banner and Check-Out, which turns it back at once', () => {
    const removed = jest.spyOn(eventStore, 'removeCheckInEvent').mockResolvedValue();
    eventStore.currentEvent = { id: 'copy', isValid: () => true } as never;
    eventStore.currentEventGlobalId = 'g1';
    mount();
    expect(screen.getByText('You are checked-in!')).toBeTruthy();
    fireEvent.press(screen.getByText('Check-Out'));
    expect(removed).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('You are checked-in!')).toBeNull();
    expect(screen.getByText('Check-In')).toBeTruthy();
    expect(screen.getByTestId('event-info-hint')).toBeTruthy();
    expect(back).not.toHaveBeenCalled();
  });

  it('another show held: this one reads Check-In', () => {
    eventStore.currentEvent = { id: 'copy', isValid: () => true } as never;
    eventStore.currentEventGlobalId = 'other';
    mount();
    expect(screen.getByText('Check-In')).toBeTruthy();
  });

  it('See Exhibitors opens the list of a show with booths', () => {
    mount();
    fireEvent.press(screen.getByText('See Exhibitors'));
    expect(navigate).toHaveBeenCalledWith('ExhibitorsScreen', { eventId: 'g1' });
  });

  it('without booths: the sheet, whose Email Us keeps it open and whose OK closes it', async () => {
    jest.useFakeTimers();
    const settle = (ms = 10) =>
      act(async () => {
        await jest.advanceTimersByTimeAsync(ms);
      });
    try {
      mount(fair({}, []));
      expect(screen.getByTestId('event-info-exhibitors')).toHaveTextContent('No Exhibitors');
      fireEvent.press(screen.getByText('See Exhibitors'));
      expect(navigate).not.toHaveBeenCalled();
      await settle(400);
      expect(screen.getByText('Exhibitors not available')).toBeTruthy();
      fireEvent.press(screen.getByText('Email Us'));
      await settle();
      expect(links.opened).toEqual([exhibitorsMailLink()]);
      links.openable = false;
      fireEvent.press(screen.getByText('Email Us'));
      await settle();
      expect(plain).toHaveBeenCalledWith("Can't open mail app. Please try again.");
      // A tap beside the box leaves it open; only OK closes it.
      fireEvent.press(screen.getByTestId('modal1-backdrop'));
      await settle(400);
      expect(screen.getByText('Exhibitors not available')).toBeTruthy();
      fireEvent.press(screen.getByText('OK'));
      await settle(400);
      expect(screen.queryByText('Exhibitors not available')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('the main information: dates, venue, industry, and the description', () => {
    mount();
    expect(screen.getByText('Main Information')).toBeTruthy();
    expect(screen.getByTestId('event-info-dates')).toHaveTextContent(
      'Sun, 20 Dec - Wed 30 Dec 2026',
    );
    expect(screen.getByText('Pazhou')).toBeTruthy();
    expect(screen.getByText('380 Yuejiang Rd')).toBeTruthy();
    expect(screen.getByText('Electronics')).toBeTruthy();
    expect(screen.getByTestId('event-info-description')).toHaveTextContent(
      /Sourcing at its largest\./,
    );
  });

  it('a show with neither dates, venue, industry nor description draws none of them', () => {
    mount({ id: 'g1', isValid: () => true, booths: [], description: { name: 'Bare' } });
    expect(screen.queryByTestId('event-info-dates')).toBeNull();
    expect(screen.queryByTestId('event-info-venue')).toBeNull();
    expect(screen.queryByTestId('event-info-industry')).toBeNull();
    expect(screen.queryByTestId('event-info-description')).toBeNull();
    expect(screen.getByTestId('event-info-logo-gradient')).toBeTruthy();
  });
});

describe('dates line', () => {
  it.each([
    [{}, null],
    [{ endDate: new Date(2026, 3, 19) }, 'none - Sun 19 Apr 2026'],
    [{ startDate: new Date(2026, 3, 15) }, 'Wed, 15 Apr - none'],
  ])('%j → %s', (dates, line) => {
    const safe = new SafeEvent({
      id: 'g',
      isValid: () => true,
      description: { name: 'F', ...dates },
    });
    expect(dateLine(safe)).toBe(line);
  });
});

describe('the map link', () => {
  const at = (addressFull: string, latitude = 23.1, longitude = 113.3) =>
    new SafeEvent({
      id: 'g',
      isValid: () => true,
      description: { name: 'F', venue: { id: 'v', addressFull, latitude, longitude } },
    });

  it.each([
    ['ios', 'maps:?q=Hall%20A%20%23%202%20%26%203'],
    ['android', 'geo:?q=Hall%20A%20%23%202%20%26%203'],
    ['web', null],
  ] as const)('%s: the venue address encoded, its "#" and "&" kept', (platform, link) => {
    expect(mapLink(at('Hall A # 2 & 3'), platform)).toBe(link);
  });

  it('none without the venue’s position, and a tap then opens nothing', async () => {
    expect(mapLink(at('Hall A', 0), 'ios')).toBeNull();
    await openMap(at('Hall A', 23, 0), 'android', links);
    expect(links.opened).toEqual([]);
  });

  it('opens the map when an app takes the link; otherwise nothing is said', async () => {
    await openMap(at('Hall A'), 'ios', links);
    expect(links.opened).toEqual(['maps:?q=Hall%20A']);
    links.openable = false;
    await openMap(at('Hall B'), 'ios', links);
    expect(links.opened).toEqual(['maps:?q=Hall%20A']);
    expect(plain).not.toHaveBeenCalled();
  });
});

describe('the exhibitors mail', () => {
  it('asks with subject Hello and the fixed body', () => {
    expect(exhibitorsMailLink('us@example.com')).toBe(
      'mailto:us@example.com?subject=Hello&body=I%20would%20like%20to%20have%20exhibitors.',
    );
  });
});
