/*
 * Checks that `answerOnce` runs a single callback for a true, a false and a rejected check.
 */
import { answerOnce } from './LocationServices';

describe('one answer per location check', () => {
  it.each([
    ['on', true, 'disabled', 'enabled'],
    ['off', false, 'enabled', 'disabled'],
    ['a failed check counted as on', null, 'enabled', 'enabled'],
    ['a failed check counted as off', null, 'disabled', 'disabled'],
  ] as const)('%s', async (_name, answer, onFailure, expected) => {
    const answers: string[] = [];
    answerOnce(
      () => (answer === null ? Promise.reject(new Error('no answer')) : Promise.resolve(answer)),
      () => answers.push('enabled'),
      () => answers.push('disabled'),
      onFailure,
    );
    // `answerOnce` returns nothing to await; a zero timer fires after the pending promise
    // callbacks have run. Comparing the whole array then also catches a second answer.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(answers).toEqual([expected]);
  });
});
