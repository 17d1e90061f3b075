/*
 * Checks the Android road of the Close-to-me tab, from refused location through the button press
 * to the delayed redraw. Fakes stand in for the global data, the position and the enabling
 * service, and fake timers let the test stop just before the redraw.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { EventData } from '@app/data/factories/GlobalEventFactory';
import { SearchKeywordType } from '@app/foundation/events';

import { fakeEnabling, fakeGlobalEvents, fakeLocation } from '../testing/fakeShows';
import { EventCloseToMeQueryView, REDRAW_AFTER_ENABLE_MS } from './EventCloseToMeQuery';

// The Android road: the location service's own denied flag decides, read at every drawing.
jest.mock('@app/foundation/theme', () => {
  // Only `devices` is replaced; the rest of the theme stays real. The module is required inside
  // the factory because Jest hoists `jest.mock` above the imports.
  const theme = jest.requireActual('@app/foundation/theme');
  return { ...theme, devices: { isAndroid: true, isIOS: false } };
});

jest.useFakeTimers();

it('on Android: the service’s refusal shows the page; Enable Location asks again, draws 300 ms later', () => {
  const shows = fakeGlobalEvents();
  const device = fakeLocation();
  const enabling = fakeEnabling({ value: true });
  // Set before rendering, since the first drawing already reads it.
  device.location.denyLocation = true;
  render(
    <EventCloseToMeQueryView
      tab={EventData.Close}
      tabLabel="Close to me"
      type={SearchKeywordType.CloseToMe}
      globalEventFactory={shows.factory}
      location={device.location}
      enabling={enabling}
    />,
  );
  expect(device.location.statusPermission).toHaveBeenCalledTimes(1);
  expect(enabling.isLocationEnabled).not.toHaveBeenCalled();
  expect(screen.getByText('Location is disabled')).toBeTruthy();

  fireEvent.press(screen.getByText('Enable Location'));
  expect(device.location.checkPermission).toHaveBeenLastCalledWith(true);
  expect(enabling.enableLocationService).not.toHaveBeenCalled();
  // The answer comes while the page still shows; the tab looks again after 300 ms.
  device.location.denyLocation = false;
  // Changing the plain field draws nothing by itself, so at 299 ms the page still stands; the last
  // millisecond fires the timer, whose redraw reads the new flag.
  act(() => jest.advanceTimersByTime(REDRAW_AFTER_ENABLE_MS - 1));
  expect(screen.getByText('Location is disabled')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByText('Location is disabled')).toBeNull();
  expect(screen.getByText('No trade show around')).toBeTruthy();
});
