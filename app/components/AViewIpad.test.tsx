/*
 * Checks the frame's width and top padding for each mix of device kind and `noPaddingTop`, using
 * the flattened style so that the result of the overrides is tested.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { metrics } from '@app/foundation/theme';

import { AViewIpad } from './AViewIpad';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables like this one
 * only when their names start with `mock`.
 */
let mockPad = false;
jest.mock('@platform/device/profile/deviceKind', () => ({
  ...jest.requireActual('@platform/device/profile/deviceKind'),
  isIpad: () => mockPad,
}));

const frame = () => StyleSheet.flatten(screen.getByTestId('a-view-ipad').props.style);

describe('AViewIpad', () => {
  it.each([
    ['a phone', false, false, { width: undefined, paddingTop: undefined }],
    ['a phone, without top padding', false, true, { width: undefined, paddingTop: undefined }],
    [
      'an iPad',
      true,
      false,
      { width: metrics.screen_width_for_ipad, paddingTop: metrics.padding_top_for_ipad },
    ],
    [
      'an iPad, without top padding',
      true,
      true,
      { width: metrics.screen_width_for_ipad, paddingTop: 0 },
    ],
  ])('on %s', (_name, isPad, noPaddingTop, expected) => {
    // Set before `render`, because the component asks for the device kind while rendering.
    mockPad = isPad;
    render(<AViewIpad noPaddingTop={noPaddingTop} />);
    expect({ width: frame().width, paddingTop: frame().paddingTop }).toEqual(expected);
  });
});
