import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { View } from 'react-native';

import { ADataRow } from './ADataRow';
import { ADataText } from './ADataText';
import { ATextCategory } from './ATextCategory';
import { ATitle } from '../ATitle';
import { AViewMoreText, viewMoreDecision } from './AViewMoreText';

describe('ADataRow', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function shown(element: React.ReactElement) {
    render(element);
    expect(screen.toJSON()).toBeNull();
    act(() => jest.advanceTimersByTime(200));
  }

  it('draws nothing at all for a read-only row without records', () => {
    shown(<ADataRow isGlobal data={[]} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('without records draws its empty section, whose Add button adds', () => {
    const onPressHeader = jest.fn();
    shown(<ADataRow data={[]} onPressHeader={onPressHeader} />);
    expect(screen.getByText('Tags')).toBeTruthy();
    expect(screen.getByText('No tags yet')).toBeTruthy();
    fireEvent.press(screen.getByText('Add'));
    expect(onPressHeader).toHaveBeenCalledTimes(1);
  });

  it('with records draws the chips in capitals after the add button', () => {
    const onPressHeader = jest.fn();
    shown(
      <ADataRow
        label="Projects"
        data={[
          { id: 't1', name: 'Summer' },
          { id: 't2', name: null },
        ]}
        onPressHeader={onPressHeader}
      />,
    );
    expect(screen.getByText('Projects')).toBeTruthy();
    expect(screen.getByText('SUMMER')).toBeTruthy();
    // The record without a name is an empty chip.
    expect(screen.getAllByTestId('a-data-row-item')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('a-data-row-header'));
    expect(onPressHeader).toHaveBeenCalledTimes(1);
  });

  it('a read-only row with records has no add button', () => {
    shown(<ADataRow isGlobal data={[{ id: 'c', name: 'Toys' }]} />);
    expect(screen.getByText('TOYS')).toBeTruthy();
    expect(screen.queryByTestId('a-data-row-header')).toBeNull();
  });
});

describe('ADataText', () => {
  it.each([undefined, null, ''])('a description of %p draws the empty section', (description) => {
    const onOpen = jest.fn();
    render(<ADataText description={description} onOpen={onOpen} />);
    expect(screen.getByText('No description yet')).toBeTruthy();
    fireEvent.press(screen.getByText('Add'));
    expect(onOpen).toHaveBeenCalled();
  });

  it('a tap on the description opens its editor', () => {
    const onOpen = jest.fn();
    render(<ADataText description="Soft velvet" onOpen={onOpen} />);
    fireEvent.press(screen.getAllByText('Soft velvet')[0]);
    expect(onOpen).toHaveBeenCalled();
  });
});

describe('AViewMoreText', () => {
  it.each([
    ['nothing measured yet', { isFulltextShown: true }, undefined],
    ['only the clamped block', { isFulltextShown: true, trimmedTextHeight: 40 }, undefined],
    [
      'a zero height',
      { isFulltextShown: true, trimmedTextHeight: 0, fullTextHeight: 90 },
      undefined,
    ],
    [
      'a taller full text',
      { isFulltextShown: true, trimmedTextHeight: 60, fullTextHeight: 90 },
      true,
    ],
    [
      'a text that fits',
      { isFulltextShown: true, trimmedTextHeight: 60, fullTextHeight: 60 },
      false,
    ],
    [
      'a decision already taken',
      { isFulltextShown: false, trimmedTextHeight: 60, fullTextHeight: 90 },
      undefined,
    ],
  ])('decides on %s', (_name, measure, expected) => {
    expect(viewMoreDecision(measure)).toBe(expected);
  });

  const layout = (height: number) => ({
    nativeEvent: { layout: { height, width: 300, x: 0, y: 0 } },
  });

  const at = (text: string, key?: string) => (
    <View>
      <AViewMoreText key={key} numberOfLines={3}>
        {text}
      </AViewMoreText>
    </View>
  );

  function measured(trimmed: number, full: number) {
    const view = render(at('Some text'));
    fireEvent(screen.getByTestId('a-view-more-text-copy'), 'layout', layout(full));
    fireEvent(screen.getByTestId('a-view-more-text-block'), 'layout', layout(trimmed));
    return view;
  }

  it('a text that fits its clamp gets no button, and the copy goes', () => {
    measured(60.7, 60.2);
    expect(screen.queryByTestId('a-view-more-text-copy')).toBeNull();
    expect(screen.queryByText('Read More')).toBeNull();
  });

  it('a longer text gets Read More, which becomes Read Less after a tap', () => {
    measured(60, 120);
    const text = () => screen.getByTestId('a-view-more-text-text');
    expect(text()).toHaveProp('numberOfLines', 3);
    fireEvent.press(screen.getByText('Read More'));
    expect(text().props.numberOfLines).toBeUndefined();
    fireEvent.press(screen.getByText('Read Less'));
    expect(screen.getByText('Read More')).toBeTruthy();
  });

  it('keeps its first decision when the text grows, until it gets a new identity', () => {
    const view = measured(60, 60);
    view.rerender(at('long '.repeat(100)));
    expect(screen.queryByTestId('a-view-more-text-copy')).toBeNull();
    expect(screen.queryByText('Read More')).toBeNull();
    view.rerender(at('long '.repeat(100), 'new'));
    expect(screen.getByTestId('a-view-more-text-copy')).toBeTruthy();
  });
});

describe('ATextCategory', () => {
  it.each([
    ['both', 'Sofa', 'Living', 'Sofa  •  Living'],
    ['only the secondary', '', 'Living', 'Living'],
    ['only the primary', 'Sofa', null, 'Sofa'],
  ])('with %s text', (_name, primaryText, secondaryText, expected) => {
    render(<ATextCategory primaryText={primaryText} secondaryText={secondaryText} />);
    expect(screen.getByTestId('a-text-category')).toHaveTextContent(expected);
  });

  it('draws nothing without texts, and puts the space where it is asked', () => {
    const { rerender } = render(<ATextCategory />);
    expect(screen.toJSON()).toBeNull();
    rerender(<ATextCategory primaryText="A" spacer="bottom" spaceSize={9} />);
    expect(screen.getByTestId('a-text-category')).toHaveStyle({ marginBottom: 9 });
    rerender(<ATextCategory primaryText="A" />);
    expect(screen.getByTestId('a-text-category')).toHaveStyle({ marginTop: 7 });
  });
});

describe('ATitle', () => {
  it('offers its subtitle only when there is one', () => {
    const onPressSubtitle = jest.fn();
    const { rerender } = render(<ATitle title="Tasks" subtitle="" />);
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<ATitle title="Tasks" subtitle="Add" onPressSubtitle={onPressSubtitle} />);
    fireEvent.press(screen.getByText('Add'));
    expect(onPressSubtitle).toHaveBeenCalled();
  });
});
