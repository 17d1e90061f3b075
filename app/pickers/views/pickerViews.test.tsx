import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { FieldRef } from '@app/foundation/navigation';

import { PickerList } from './PickerList';
import { usePickerSheet } from './usePicker';

/**
 * `isValid` holds for each record here, so `deleted` alone decides whether `isShown` lets it
 * through.
 */
const record = (id: string, name: string, deleted = false) => ({
  id,
  name,
  deleted,
  isValid: () => true,
});

const row = (r: { name: string }) => <Text>{r.name}</Text>;

describe('PickerList', () => {
  test('the section labels show only with a last-used row to show', () => {
    const data = [record('a', 'Shoes')];
    const { rerender } = render(
      <PickerList data={data} renderRow={row} allLabel="All categories" />,
    );
    expect(screen.queryByText('LAST USED')).toBeNull();
    expect(screen.queryByText('ALL CATEGORIES')).toBeNull();
    rerender(
      <PickerList
        data={data}
        suggest={[record('b', 'Bags', true)]}
        renderRow={row}
        allLabel="All categories"
      />,
    );
    // The one suggestion is deleted and is filtered out before the section's length is checked,
    // leaving 0 rows and so no labels.
    expect(screen.queryByText('LAST USED')).toBeNull();
    rerender(
      <PickerList
        data={data}
        suggest={[record('b', 'Bags')]}
        renderRow={row}
        allLabel="All categories"
      />,
    );
    expect(screen.getByText('LAST USED')).toBeTruthy();
    expect(screen.getByText('ALL CATEGORIES')).toBeTruthy();
  });

  test('a deleted record draws no row; the create button carries the text', () => {
    const onCreate = jest.fn();
    render(
      <PickerList
        data={[record('a', 'Shoes'), record('b', 'Gone', true)]}
        renderRow={row}
        isPerfect={false}
        createText="Boots"
        onCreate={onCreate}
      />,
    );
    expect(screen.queryByText('Gone')).toBeNull();
    // The button needs both `isPerfect` false and an `onCreate`; its label puts the text in
    // quotes, but the callback gets the bare `Boots`.
    fireEvent.press(screen.getByText('Create "Boots"'));
    expect(onCreate).toHaveBeenCalledWith('Boots');
  });
});

test('a picker sheet is registered with its field navigators while it exists', () => {
  // Collects each reference handed over, in order, so the last entry is the current registration.
  const slots: FieldRef[] = [];
  const navigator = { setRef: (_field: number, ref: FieldRef | null) => slots.push(ref as never) };
  const sheet = { close: jest.fn(), open: jest.fn() };
  function Holder({ shown }: { shown: boolean }) {
    const { ref } = usePickerSheet<typeof sheet>([[navigator, 4]]);
    // Swaps the text node for the fake sheet and passes null through, as React does when the node
    // goes.
    return shown ? <Text ref={(node) => ref(node ? sheet : null)}>sheet</Text> : null;
  }
  const { rerender } = render(<Holder shown />);
  expect(slots.at(-1)).toBe(sheet);
  // `Holder` itself stays mounted; only the element carrying the ref goes, which is enough to hand
  // null to the navigator.
  rerender(<Holder shown={false} />);
  expect(slots.at(-1)).toBeNull();
});
