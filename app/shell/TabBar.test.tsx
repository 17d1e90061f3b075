/*
 * Drives the tab bar through its props and a fake screen size, and checks the tab tints, the
 * routes asked for and the camera button's place. The fake replaces the module the bar reads its
 * size from, so resize changes what the bar sees.
 */
import { resize } from '@platform/device/profile/fakeScreenSize';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '@app/foundation/theme';

import { TabBar, cameraLeftFor } from './TabBar';

jest.mock('@platform/device/profile/screenSize', () =>
  jest.requireActual('@platform/device/profile/fakeScreenSize'),
);

/**
 * showIndex renders again with another navigator index while the same bar stays mounted, as when a
 * tab is reached without a press.
 */
function renderBar(index: number) {
  const jumpTo = jest.fn();
  const navigate = jest.fn();
  const ui = (at: number) => (
    <TabBar
      activeTintColor={colors.label_blue_light}
      inactiveTintColor={colors.light_blue_grey}
      jumpTo={jumpTo}
      navigation={{ state: { index: at }, navigate }}
    />
  );
  const view = render(ui(index));
  return { jumpTo, navigate, showIndex: (at: number) => view.rerender(ui(at)) };
}

/**
 * The camera's left edge is a plain number in state, not an animated value, so it can be compared
 * directly.
 */
const cameraLeft = () => StyleSheet.flatten(screen.getByTestId('tab-camera-slot').props.style).left;

beforeEach(() => resize({ width: 375, height: 812 }));

test('the active tab follows the navigator index, however the tab was reached', () => {
  const { showIndex } = renderBar(0);
  const tint = (route: string) =>
    StyleSheet.flatten(screen.getByTestId(`tab-${route}-icon`).props.style).tintColor;
  expect(tint('HomeScreen')).toBe(colors.label_blue_light);
  expect(tint('ProductScreen')).toBe(colors.light_blue_grey);
  showIndex(3);
  expect(tint('Project')).toBe(colors.label_blue_light);
  expect(tint('HomeScreen')).toBe(colors.light_blue_grey);
});

test('tabs jump to their route, the camera button opens the camera without parameters', () => {
  const { jumpTo, navigate } = renderBar(0);
  fireEvent.press(screen.getByTestId('tab-SupplierScreen'));
  fireEvent.press(screen.getByTestId('tab-camera'));
  expect(jumpTo).toHaveBeenCalledWith('SupplierScreen');
  expect(navigate).toHaveBeenCalledWith('CameraScreen');
});

// 375 by 812 and 414 by 896 are both upright, so the edge stays at 187.5 less the radius. At 812
// by 375 the screen has turned, and the edge moves to 406 less the radius.
test('a turn recentres the camera button; a resize in the same orientation leaves it', () => {
  renderBar(0);
  expect(cameraLeft()).toBe(cameraLeftFor(375));
  act(() => resize({ width: 414, height: 896 }));
  expect(cameraLeft()).toBe(cameraLeftFor(375));
  act(() => resize({ width: 812, height: 375 }));
  expect(cameraLeft()).toBe(cameraLeftFor(812));
});
