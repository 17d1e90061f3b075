/*
 * Checks the rules behind the rating and activity parts of the product detail, mostly as tables of
 * input and result. Vote values turn into stars, bands and averages, and taps turn into a write, a
 * removal or nothing. The last group runs `sendComment` with stub observables to see when a
 * created comment is discarded.
 */
import { SafeProduct } from '@app/data/wrappers/SafeProduct';

import { moreChoice, pictureBadge, sendComment } from './productInfoActions';
import {
  changePercentToStar,
  changeStarToPercent,
  countBands,
  ownVote,
  starTap,
  voteCountKey,
} from './productRating';
import { Observable, of, throwError } from 'rxjs';

const votes = (...values: unknown[]) => values.map((value, i) => ({ id: `v${i}`, value }));

describe('rating bands', () => {
  // A band includes its upper bound: 25 still reads 2 stars, 26 reads 3. Numbers outside 0 to 100
  // and values that are not numbers, even the string '50', read 0.
  it.each([
    [0, 1],
    [10, 2],
    [25, 2],
    [26, 3],
    [50, 3],
    [75, 4],
    [76, 5],
    [100, 5],
    [120, 0],
    [-5, 0],
    [null, 0],
    ['50', 0],
  ])('value %p reads as %p stars', (value, stars) => {
    expect(changePercentToStar(value)).toBe(stars);
  });

  it('stores stars 1 to 5 as 0, 25, 50, 75, 100', () => {
    expect([1, 2, 3, 4, 5].map(changeStarToPercent)).toEqual([0, 25, 50, 75, 100]);
  });

  it('counts each vote in its band and every vote in the total', () => {
    // 0, 25 and 100 land in bands 1, 2 and 5; 120 fits none and goes to index 0, yet still counts
    // in the total of 4.
    expect(countBands(votes(0, 25, 100, 120))).toEqual({
      bands: [1, 1, 1, 0, 0, 1],
      totalVotes: 4,
    });
    expect(voteCountKey(0)).toBe('vote');
    expect(voteCountKey(1)).toBe('vote');
    expect(voteCountKey(3)).toBe('votes');
  });

  // The star average is taken over each vote's stars, not read from the average percent: 0, 25 and
  // 100 are 1, 2 and 5 stars, so 8 / 3 gives '2.7', while the percent is 125 / 3. Without votes
  // both are the number 0, not a text.
  it.each([
    [[], 0, 0],
    [[0, 25, 100], '2.7', 41.666666666666664],
    [[50, 50], '3.0', 50],
    [[0], '1.0', 0],
    [[25, 50], '2.5', 37.5],
    [[0, 0, 100], '2.3', 33.333333333333336],
  ])('votes %p give voteStar %p and votePercent %p', (values, star, percent) => {
    const product = new SafeProduct({ id: 'p', votes: votes(...values) });
    expect(product.voteStar).toBe(star);
    expect(product.votePercent).toBe(percent);
  });

  it.each([
    [0, 4, { kind: 'write', stars: 4 }],
    [4, 2, { kind: 'write', stars: 2 }],
    [2, 2, { kind: 'none' }],
    [1, 1, { kind: 'remove' }],
    [0, 1, { kind: 'write', stars: 1 }],
  ])('with %p stars shown a tap on %p does %p', (shown, tapped, result) => {
    expect(starTap(shown, tapped)).toEqual(result);
  });

  it('finds the first vote of the signed-in user; a vote without a user is nobody’s', () => {
    const list = [
      { id: 'a', value: 75, user: null },
      { id: 'b', value: 25, user: { id: 'me' } },
      { id: 'c', value: 100, user: { id: 'me' } },
    ];
    // Vote c belongs to the same user, but b comes first in the list and wins.
    expect(ownVote(list, 'me')).toEqual({ id: 'b', stars: 2 });
    expect(ownVote(list, '')).toBeNull();
    expect(ownVote(list, 'other')).toBeNull();
  });
});

describe('product actions', () => {
  it.each([
    [0, { kind: 'delete' }],
    [1, { kind: 'copy', name: 'P-0001-AB - Alternate' }],
    [2, { kind: 'copy', name: 'P-0001-AB - Copy' }],
    [3, { kind: 'none' }],
  ])('the more sheet’s option %p', (index, choice) => {
    expect(moreChoice(index, 'P-0001-AB')).toEqual(choice);
  });

  it.each([
    [0, '0 PICTURE |'],
    [1, '1 PICTURE |'],
    [3, '3 PICTURES |'],
  ])('%p pictures read %p', (count, text) => {
    expect(pictureBadge(count, 'picture', 'pictures')).toBe(text);
  });
});

describe('sending a comment', () => {
  const comment = { id: 'c1', text: 'hi' };
  // `of(undefined)` emits once before completing, and that emission marks success; its value does
  // not matter.
  const attached = () => of(undefined);
  // The factory reports a failed attachment by completing without a value.
  const notAttached = () => new Observable<void>((s) => s.complete());

  it('gives the new comment once it is attached', async () => {
    const discard = jest.fn(() => of(null));
    await expect(
      sendComment('p1', 'hi', { createComment: () => of(comment), attach: attached, discard }),
    ).resolves.toEqual({ id: 'c1' });
    expect(discard).not.toHaveBeenCalled();
  });

  it.each([
    ['a failed creation', () => throwError(() => new Error('no realm')), attached, false],
    ['an attachment that completes without a value', () => of(comment), notAttached, true],
    ['an attachment that fails', () => of(comment), () => throwError(() => new Error('x')), true],
  ])('%s keeps the text and leaves no orphan comment', async (_case, create, attach, orphan) => {
    const discard = jest.fn(() => of(null));
    await expect(
      sendComment('p1', 'hi', { createComment: create as never, attach, discard }),
    ).resolves.toBeNull();
    // A discard is due only once a comment exists, so a failed creation expects none.
    expect(discard).toHaveBeenCalledTimes(orphan ? 1 : 0);
  });

  it('does nothing without a product', async () => {
    const createComment = jest.fn(() => of(comment));
    await expect(
      sendComment(undefined, 'hi', { createComment, attach: attached }),
    ).resolves.toBeNull();
    expect(createComment).not.toHaveBeenCalled();
  });
});
