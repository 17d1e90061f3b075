/*
 * Checks the fitting of names on two levels: the plain function with a fixed separator and ending,
 * where each expected string follows from counting characters, and the rendered component, which
 * has to draw such a line. Widths are counted at 5 units a character, so the results of the first
 * level depend on no font.
 */
import { render, screen } from '@testing-library/react-native';

import { metrics } from '@app/foundation/theme';

import { ABooth, BOOTH_BASE_WIDTH, boothStartWidth } from './ABooth';
import { fitBooths } from './fitBooths';

const plusMore = (total: number) => `(+ ${total} more)`;
const fit = (names: string[], limit: number, startWidth = 200) =>
  fitBooths({ names, separator: ' • ', startWidth, limit, plusMore });

describe('fitBooths', () => {
  // From 200, 'Sofa • ' adds 35 units, 'Garden tools • ' 75 and 'Lamps 2', which carries no
  // separator, 35. With a limit of 320 the last name fails at 345, and '(+ 1 more)' after 310
  // would reach 360, so the line steps back to 'Sofa • ' and counts two names.
  const three = ['Sofa', 'Garden tools', 'Lamps 2'];

  it.each([
    ['all three fit in 375 (235, 310, 345)', three, 375, 200, 'Sofa • Garden tools • Lamps 2'],
    [
      'in 320 the last overflows and its ending would too: the second name goes with it',
      three,
      320,
      200,
      'Sofa • (+ 2 more)',
    ],
    ['in 345 exactly the last name still fits', three, 345, 200, 'Sofa • Garden tools • Lamps 2'],
    [
      'a long last name gives way to the ending for one name',
      ['Sofa', 'Garden tools', 'Lamps and lights'],
      375,
      200,
      'Sofa • Garden tools • (+ 1 more)',
    ],
    [
      'a first name too long for the line leaves only the ending',
      ['A'.repeat(60)],
      320,
      200,
      '(+ 1 more)',
    ],
    [
      'a first name too long, with its ending too long as well, counts every name',
      ['A'.repeat(60), 'B'],
      255,
      200,
      '(+ 2 more)',
    ],
    ['no names give an empty line', [], 375, 200, ''],
  ])('%s', (_name, names, limit, start, expected) => {
    expect(fit(names, limit, start)).toBe(expected);
  });

  it('starts wider with the BOOTH badge, from the given width, or from the card default', () => {
    // With the badge the expected start is the card default plus 100; the 200 passed in has no
    // part in it.
    expect(boothStartWidth(true, 200)).toBe(BOOTH_BASE_WIDTH + 100);
    expect(boothStartWidth(false, 200)).toBe(200);
    expect(boothStartWidth(false, 0)).toBe(BOOTH_BASE_WIDTH);
    expect(BOOTH_BASE_WIDTH).toBe(
      metrics.supplier_card_img_size +
        metrics.supplier_card_padding_btw_content_and_img +
        2 * metrics.keylines_screen_edge_margin +
        metrics.booth_margin_width_text,
    );
  });
});

describe('ABooth', () => {
  it('draws the fitted names, with the badge only when asked', () => {
    const { rerender } = render(<ABooth booths={[{ name: 'Sofa' }, { name: 'Lamps' }]} />);
    expect(screen.getByTestId('a-booth-line')).toHaveTextContent('Sofa • Lamps');
    expect(screen.queryByText('BOOTH')).toBeNull();
    rerender(<ABooth booths={[{ name: 'A1' }]} isDisplayBooth />);
    expect(screen.getByText('BOOTH')).toBeTruthy();
  });

  it('counts names the line cannot hold in the English ending', () => {
    const many = Array.from({ length: 400 }, (_, i) => ({ name: `Category ${i}` }));
    render(<ABooth booths={many} currentWidth={200} />);
    // The pattern wants a separator before the ending, so at least one name must be drawn. The
    // count stays open, and the line must be a single string child for toMatch to accept it.
    expect(screen.getByTestId('a-booth-line').props.children).toMatch(/ • \(\+ \d+ more\)$/);
  });
});
