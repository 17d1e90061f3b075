import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { alertPresenter } from '@platform/device/alert/alert';
import { linkService } from '@platform/device/links/links';

import { createI18n } from '@app/foundation/i18n/I18n';
import { navigation } from '@app/foundation/navigation';

import { show } from '../testing/fakeShows';
import { EventCard } from './EventCard';
import { RequestTradeShow } from './RequestTradeShow';
import { requestEmailLink } from './requestEmail';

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

beforeEach(() => {
  links.opened.length = 0;
  links.openable = true;
  links.failWith = null;
  plain.mockClear();
});

describe('EventCard', () => {
  it('shows dates, name and industry; a tap opens the show with its id and name', () => {
    const navigate = jest.spyOn(navigation, 'navigate').mockImplementation(() => undefined);
    render(
      <EventCard
        event={show('g1', 'Canton Fair', {
          startDate: new Date(2026, 3, 15),
          endDate: new Date(2026, 3, 19),
          industry: { id: 'i', name: 'Electronics' },
        })}
      />,
    );
    expect(screen.getByText('Wed, 15 Apr - Sun 19 Apr 2026')).toBeTruthy();
    expect(screen.getByText('Canton Fair')).toBeTruthy();
    expect(screen.getByText('Electronics')).toBeTruthy();
    expect(screen.getByTestId('event-card-logo-gradient')).toBeTruthy();
    fireEvent.press(screen.getByTestId('event-card'));
    expect(navigate).toHaveBeenCalledWith('EventInfoScreen', {
      eventId: 'g1',
      eventName: 'Canton Fair',
    });
    navigate.mockRestore();
  });

  it('draws the logo picture when the show has one', () => {
    const logo = { id: 'p', isValid: () => true, urls: [{ url: 'http://x/logo.png' }] };
    render(<EventCard event={show('g', 'Fair', { logoImage: logo })} />);
    expect(screen.getByTestId('event-card-logo')).toBeTruthy();
  });
});

describe('the request-a-show mail', () => {
  it('encodes subject and body as one RFC 3986 query, in either language', () => {
    expect(requestEmailLink('us@example.com')).toBe(
      'mailto:us@example.com?subject=Hello&body=I%20would%20like%20to%20request%20a%20trade%20show.',
    );
    const chinese = createI18n('zh').t('likeToRequest');
    const link = requestEmailLink('us@example.com', chinese);
    // Every character of the Chinese text goes as its UTF-8 bytes; the point stays as it is.
    expect(link).toMatch(/^mailto:us@example\.com\?subject=Hello&body=(%[0-9A-F]{2})+\.$/);
    expect(link).toContain('%E6%88%91');
    expect(decodeURIComponent(link.split('body=')[1])).toBe(chinese);
  });

  it.each([
    ['opens it when a mail app takes it', true, null, null],
    ['says so when none does', false, null, "Can't open mail app. Please try again."],
    ['shows the failure when opening fails', true, new Error('boom'), 'boom'],
  ])('%s', async (_name, openable, failure, alert) => {
    links.openable = openable;
    links.failWith = failure;
    render(<RequestTradeShow />);
    fireEvent.press(screen.getByText('Request a trade show'));
    await waitFor(() => expect(links.asked.length).toBeGreaterThan(0));
    await waitFor(() => {
      if (alert) expect(plain).toHaveBeenCalledWith(alert);
      else expect(links.opened).toEqual([requestEmailLink()]);
    });
    if (alert) expect(links.opened).toEqual([]);
  });
});
