import { likeMatch } from './like';

describe('LIKE patterns', () => {
  it.each<[string, string, boolean]>([
    ['chair', 'chair', true],
    ['chair', 'chai', false],
    ['chair', '?hair', true],
    ['hair', '?hair', false],
    ['chair', 'ch*', true],
    ['ch', 'ch*', true],
    ['chair', '*air', true],
    ['chair', '*', true],
    ['', '*', true],
    ['', '', true],
    ['', '?', false],
    ['chair', '**a**', true],
    ['chair', 'c*a*r', true],
    ['chair', 'c*r*a', false],
    ['abcabd', '*abd', true],
    ['abab', 'ab*ab', true],
    ['aba', 'ab*ba', false],
    ['mississippi', 'm*iss*ppi', true],
    ['mississippi', 'm*ssi?s*i', true],
    ['mississippi', '*s?p*', true],
    ['mississippi', '*p?s*', false],
    // Characters the regular-expression form had to escape are plain here.
    ['a.b(c)[d]', 'a.b(c)[d]', true],
    ['axb', 'a.b', false],
    ['1+1=2', '1+1=?', true],
    // One character is one code point, also outside the basic plane; new lines are characters.
    ['🐳 whale', '? whale', true],
    ['line\nbreak', 'line?break', true],
    ['line\nbreak', 'line*', true],
  ])('%j LIKE %j is %s', (text, pattern, expected) => {
    expect(likeMatch(text, pattern)).toBe(expected);
  });

  it('finds runs longer than one machine word, with "?" inside', () => {
    const run = 'abcdefghij'.repeat(7);
    const text = `${'x'.repeat(50)}${run}${'y'.repeat(50)}`;
    expect(likeMatch(text, `*${run}*`)).toBe(true);
    expect(likeMatch(text, `*${run.slice(0, 33)}?${run.slice(34)}*`)).toBe(true);
    expect(likeMatch(text, `*${run}z*`)).toBe(false);
  });

  it('answers a pattern of many stars that cannot match at once', () => {
    // A backtracking expression tries every way to place the stars: minutes for this one.
    const started = performance.now();
    expect(likeMatch('a'.repeat(40), `${'*a'.repeat(12)}*b`)).toBe(false);
    expect(likeMatch('a'.repeat(100_000), `${'*a'.repeat(1000)}*b`)).toBe(false);
    expect(performance.now() - started).toBeLessThan(1000);
  });
});
