/*
 * Pins what storeChangeEffect returns for each pending action, in a capture and outside one, and
 * that the list it hands over is a new array.
 */
import { storeChangeEffect, type PendingAction } from './pendingAction';

const list = ['a', 'b'];

describe('storeChangeEffect', () => {
  // Four actions times two gallery kinds give eight rows; only 'delete' differs between the two,
  // returning null outside a capture.
  it.each<[PendingAction, boolean, ReturnType<typeof storeChangeEffect<string>>]>([
    ['none', true, { kind: 'nothing' }],
    ['none', false, { kind: 'nothing' }],
    ['main', true, { kind: 'settle', imageKey: list }],
    ['main', false, { kind: 'settle', imageKey: list }],
    ['delete', true, { kind: 'settle', imageKey: list }],
    ['delete', false, { kind: 'settle', imageKey: null }],
    ['replace', true, { kind: 'takeReplacement' }],
    ['replace', false, { kind: 'takeReplacement' }],
  ])('pending %s (capture: %s) completes as %j', (pending, isCreateProduct, effect) => {
    expect(storeChangeEffect(pending, list, isCreateProduct)).toEqual(effect);
  });

  // toEqual above compares contents alone, so identity needs its own check.
  it('hands the screen a copy of the store list, never the list itself', () => {
    const effect = storeChangeEffect('main', list, true);
    expect(effect.kind === 'settle' && effect.imageKey).not.toBe(list);
  });
});
