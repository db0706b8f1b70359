/*
 * Checks the dismiss tasks from outside: sums are worked out again from the prompt's text, so a
 * wrong answer cannot confirm itself, and typed answers are run through `solves`. Randomness comes
 * from seeded sources and from the two ends of the random range, except in the "none" test, whose
 * checks hold whatever is drawn.
 */
import { DISMISS_TASKS, type DismissTask, makeChallenge, PHRASES, solves, SUM_LEVELS } from './dismissTask';

/** A repeatable source of numbers in [0, 1), so a failure can be run again. */
function seeded(seed: number): () => number {
  let s = seed;
  return () => {
    // The state stays in [0, 2^31), so the quotient stays below 1. Seed 1 first gives 1103527590 /
    // 2^31, about 0.514, which picks 15 from the range 10 to 19.
    s = (s * 1103515245 + 12345) % 2 ** 31;
    return s / 2 ** 31;
  };
}
// The ends of what Math.random may give: 0 and the largest double below 1.
const edges = [() => 0, () => 1 - Number.EPSILON / 2];

/** Works the prompt out from its own text, not from the generator's answer. */
function evaluate(prompt: string): { value: number; operands: number[] } {
  // "12 × 13 + 29" gives 156 + 29 = 185 with the operands in the order shown, the order `ranges`
  // relies on. Both patterns are anchored, so a prompt with anything extra ends in the error
  // below.
  const hard = /^(\d+) × (\d+) \+ (\d+)$/.exec(prompt);
  if (hard) {
    const [a, b, c] = hard.slice(1).map(Number);
    return { value: a * b + c, operands: [a, b, c] };
  }
  const sum = /^(\d+) \+ (\d+)$/.exec(prompt);
  if (!sum) throw new Error('not a sum: ' + prompt);
  const [a, b] = sum.slice(1).map(Number);
  return { value: a + b, operands: [a, b] };
}

const within = (n: number, [low, high]: readonly [number, number]) => n >= low && n <= high;
/**
 * One range per operand in prompt order; the hard level lists `times` twice for its two factors.
 */
const ranges: Record<keyof typeof SUM_LEVELS, readonly (readonly [number, number])[]> = {
  'sum-easy': [SUM_LEVELS['sum-easy'].add, SUM_LEVELS['sum-easy'].plus],
  'sum-medium': [SUM_LEVELS['sum-medium'].add, SUM_LEVELS['sum-medium'].plus],
  'sum-hard': [SUM_LEVELS['sum-hard'].times, SUM_LEVELS['sum-hard'].times, SUM_LEVELS['sum-hard'].plus],
};

describe.each(Object.keys(ranges) as (keyof typeof ranges)[])('%s', (level) => {
  const sources = [...edges, ...Array.from({ length: 500 }, (_, i) => seeded(i + 1))];

  test('the answer is always right and every operand is in its range', () => {
    for (const random of sources) {
      const challenge = makeChallenge(level, random)!;
      const { value, operands } = evaluate(challenge.prompt);
      expect(challenge.answer).toBe(String(value));
      // The prompt stands on both sides of the comparison so that a failure names the sum it came
      // from.
      operands.forEach((n, i) => expect([challenge.prompt, within(n, ranges[level][i])]).toEqual([challenge.prompt, true]));
    }
  });

  test('both ends of each range come up', () => {
    // For the range 10 to 19, 0 gives 10 + 0, and the largest value below 1 gives 10 + floor(just
    // under 10) = 19.
    const low = evaluate(makeChallenge(level, edges[0])!.prompt).operands;
    const high = evaluate(makeChallenge(level, edges[1])!.prompt).operands;
    expect(low).toEqual(ranges[level].map(([l]) => l));
    expect(high).toEqual(ranges[level].map(([, h]) => h));
  });
});

test('the levels are the three the choice names: 12 + 7, 37 + 48, 12 × 13 + 29', () => {
  // Each digit becomes an "n", so "12 + 7" reads "nn + n". The ranges fix the number of digits, so
  // the seed does not matter.
  const shape = (task: DismissTask) => makeChallenge(task, seeded(7))!.prompt.replace(/\d+/g, (n) => 'n'.repeat(n.length));
  expect(shape('sum-easy')).toBe('nn + n');
  expect(shape('sum-medium')).toBe('nn + nn');
  expect(shape('sum-hard')).toBe('nn × nn + nn');
});

test('a phrase is one of the list, shown as it is to be typed', () => {
  const seen = new Set<string>();
  for (let i = 1; i <= 200; i++) {
    const challenge = makeChallenge('phrase', seeded(i))!;
    expect(PHRASES).toContain(challenge.prompt);
    expect(challenge.answer).toBe(challenge.prompt);
    seen.add(challenge.prompt);
  }
  // With only listed phrases let through above, equal counts mean that each phrase came up at
  // least once.
  expect(seen.size).toBe(PHRASES.length);
});

test('"none" asks for nothing; every other choice asks for something', () => {
  expect(makeChallenge('none')).toBeNull();
  DISMISS_TASKS.filter((t) => t !== 'none').forEach((t) => expect(makeChallenge(t)).not.toBeNull());
});

describe('solves', () => {
  // `as const` keeps `kind` a literal type, which `Challenge` asks for.
  const sum = { kind: 'sum', prompt: '37 + 48', answer: '85' } as const;
  const phrase = { kind: 'phrase', prompt: 'No more snoozing today', answer: 'No more snoozing today' } as const;
  test.each([
    ['sum', sum, '85', true],
    ['sum', sum, ' 85 ', true],
    ['sum', sum, '085', true],
    ['sum', sum, '84', false],
    ['sum', sum, '', false],
    ['sum', sum, '85.0', false],
    ['sum', sum, '8 5', false],
    ['sum', sum, '0x55', false],
    ['phrase', phrase, 'No more snoozing today', true],
    ['phrase', phrase, '  no more   SNOOZING today ', true],
    ['phrase', phrase, 'No more snoozing', false],
    ['phrase', phrase, 'No more snoozing today!', false],
    ['phrase', phrase, '', false],
  ])('%s answered %j: %s', (_, challenge, typed, expected) => {
    // Number would also read '85.0' and '0x55' as 85; the digits-only pattern turns them down,
    // while '085' passes both. For phrases, case and extra blanks are evened out, but an added "!"
    // still counts.
    expect(solves(challenge, typed)).toBe(expected);
  });
});
