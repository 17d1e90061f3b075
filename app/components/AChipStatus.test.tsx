/*
 * Checks the status chip at two levels: first the pure function that turns a status into texts and
 * colours, then the rendered component and the navigation call its press makes. The navigators are
 * spied on and replaced with empty functions, so a press is judged by the arguments it sends and
 * no picker opens. The supplier case also swaps the platform and a module-level pan callback,
 * which have to be put back for the tests that follow.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { SafeSample } from '@app/data/wrappers/SafeSample';
import {
  ProductRef,
  SampleRef,
  navigation,
  productNavigation,
  sampleNavigation,
  setSoftInputAdjustPan,
} from '@app/foundation/navigation';
import { colors } from '@app/foundation/theme';

import { AChipStatus } from './AChipStatus';
import { chipLook } from './chipLook';

// Taken together the rows show two separate rules: the background follows the category, and the
// label's colour follows the step.
describe('chipLook', () => {
  // Each row holds a title, the status, the supplier flag and the expected look. The step given as
  // the text of 0 is the telling one: it counts as no step, so the step text is empty and the
  // label light grey, yet the inProgress category still sets the background. An unknown category
  // falls back to the draft background, while its step of 1 still makes the label white.
  it.each([
    [
      'a product without status',
      undefined,
      false,
      {
        stepText: '',
        label: 'NEW PRODUCT',
        background: colors.status_draft,
        labelColor: colors.text_light_grey,
      },
    ],
    [
      'a supplier without status',
      { step: 0, name: '', category: '' },
      true,
      {
        stepText: '',
        label: 'NEW SUPPLIER',
        background: colors.status_draft,
        labelColor: colors.text_light_grey,
      },
    ],
    [
      'a known product status in progress',
      { step: 2, name: 'Get quotation', category: 'inProgress' },
      false,
      {
        stepText: '2',
        label: 'GET QUOTATION',
        background: colors.status_in_progress,
        labelColor: colors.white,
      },
    ],
    [
      'a validated supplier',
      { step: 3, name: 'Validated', category: 'validated' },
      true,
      {
        stepText: '3',
        label: 'VALIDATED',
        background: colors.status_validated,
        labelColor: colors.white,
      },
    ],
    [
      'a refused one',
      { step: 4, name: 'Refused', category: 'refused' },
      false,
      {
        stepText: '4',
        label: 'REFUSED',
        background: colors.status_refused,
        labelColor: colors.white,
      },
    ],
    [
      'an unknown name and category',
      { step: 1, name: 'Waiting for boss', category: 'someday' },
      false,
      {
        stepText: '1',
        label: 'WAITING FOR BOSS',
        background: colors.status_draft,
        labelColor: colors.white,
      },
    ],
    [
      'a step given as the text of 3',
      { step: '3', name: 'Team review', category: 'inProgress' },
      false,
      {
        stepText: '3',
        label: 'TEAM REVIEW',
        background: colors.status_in_progress,
        labelColor: colors.white,
      },
    ],
    [
      'a step given as the text of 0',
      { step: '0', name: 'Onboarding', category: 'inProgress' },
      true,
      {
        stepText: '',
        label: 'ONBOARDING',
        background: colors.status_in_progress,
        labelColor: colors.text_light_grey,
      },
    ],
  ])('%s', (_name, status, fromSupplier, expected) => {
    // toEqual compares the whole object, so a field added to the look has to be added to the rows
    // as well.
    expect(chipLook(status, fromSupplier)).toEqual(expected);
  });
});

describe('AChipStatus', () => {
  // Undoes the navigation spies and the replaced Platform.OS, so that one test's platform does not
  // reach the next.
  afterEach(() => jest.restoreAllMocks());

  it('draws the step disc only with a step', () => {
    // Rendering and then rerendering the same chip shows that the disc appears when the step goes
    // from 0 to 2, without a remount.
    const { rerender } = render(<AChipStatus status={{ step: 0, name: '', category: '' }} />);
    expect(screen.queryByTestId('a-chip-status-step')).toBeNull();
    expect(screen.getByText('NEW PRODUCT')).toBeTruthy();
    rerender(<AChipStatus status={{ step: 2, name: 'Get quotation', category: 'inProgress' }} />);
    expect(screen.getByTestId('a-chip-status-step')).toHaveTextContent('2');
    expect(screen.getByTestId('a-chip-status')).toHaveStyle({
      backgroundColor: colors.status_in_progress,
    });
  });

  it('a sample without status shows 0. New Sample, in the colours of its view', () => {
    // The expected colours are read from the wrapper itself, so the test checks that the chip
    // passes them on, not which colours they are.
    const safeSample = new SafeSample(undefined);
    render(<AChipStatus fromSample safeSample={safeSample} />);
    expect(screen.getByText('0. New Sample')).toHaveStyle({ color: safeSample.safeStatus.color });
    expect(screen.getByTestId('a-chip-status')).toHaveStyle({
      backgroundColor: safeSample.safeStatus.background,
    });
  });

  it('a product chip opens the status field of the product navigator', () => {
    const open = jest.spyOn(productNavigation, 'open').mockImplementation(() => undefined);
    render(<AChipStatus />);
    fireEvent.press(screen.getByTestId('a-chip-status'));
    // The empty object and the two flags are part of what is checked: a change to any argument of
    // the open call fails here.
    expect(open).toHaveBeenCalledWith(ProductRef.SelectStatus, {}, false, true);
  });

  it('a sample chip opens the status field of the sample navigator', () => {
    const open = jest.spyOn(sampleNavigation, 'open').mockImplementation(() => undefined);
    render(<AChipStatus fromSample safeSample={new SafeSample(undefined)} />);
    fireEvent.press(screen.getByTestId('a-chip-status'));
    expect(open).toHaveBeenCalledWith(SampleRef.SelectStatus);
  });

  it.each([
    ['ios', 0],
    ['android', 1],
  ])('a supplier chip on %s pans the window %i times, then opens its picker', (os, pans) => {
    const navigate = jest.spyOn(navigation, 'navigate').mockImplementation(() => undefined);
    const pan = jest.fn();
    // The callback lives in the navigation module and not in a Jest mock, so restoreAllMocks does
    // not remove it; the null at the end of the test does.
    setSoftInputAdjustPan(pan);
    // The platform has to be replaced before the press, since the press is what decides whether to
    // pan: no call on ios, one on android.
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    const supplier = { id: 's1' };
    render(<AChipStatus fromSupplier supplier={supplier} />);
    fireEvent.press(screen.getByTestId('a-chip-status'));
    expect(pan).toHaveBeenCalledTimes(pans);
    expect(navigate).toHaveBeenCalledWith('SelectStatusPickerSupplier', {
      supplier,
      hideActionBar: false,
      hideUpDownClear: true,
    });
    setSoftInputAdjustPan(null);
  });
});
