// The task a ring asks for before it lets itself be dismissed: a sum at one of three levels, or
// a phrase to type as shown. Pure: the caller hands in the random source.
import type { DismissTask } from '@/entity/dismissTasks';

export { DISMISS_TASK_WORDS, DISMISS_TASKS, type DismissTask, isDismissTask } from '@/entity/dismissTasks';

export interface Challenge {
  readonly kind: 'sum' | 'phrase';
  /** What the screen shows: "37 + 48" or the phrase itself. */
  readonly prompt: string;
  readonly answer: string;
}

/** The operands each level draws from, inclusive: easy 12 + 7, medium 37 + 48, hard 12 × 13 + 29. */
export const SUM_LEVELS = {
  'sum-easy': { add: [10, 19], plus: [2, 9] },
  'sum-medium': { add: [10, 99], plus: [10, 99] },
  'sum-hard': { times: [11, 19], plus: [10, 99] },
} as const;

export const PHRASES = [
  'I am awake and out of bed',
  'Good morning, the day starts now',
  'Coffee first, then everything else',
  'My feet are on the floor',
  'Open the curtains and stretch',
  'No more snoozing today',
] as const;

const pick = (random: () => number, [low, high]: readonly [number, number]) =>
  low + Math.min(high - low, Math.floor(random() * (high - low + 1)));

/** A fresh task of this kind; null for "none". `random` gives numbers in [0, 1), as Math.random does. */
export function makeChallenge(task: DismissTask, random: () => number = Math.random): Challenge | null {
  switch (task) {
    case 'none':
      return null;
    case 'phrase': {
      const phrase = PHRASES[pick(random, [0, PHRASES.length - 1])];
      return { kind: 'phrase', prompt: phrase, answer: phrase };
    }
    case 'sum-hard': {
      const { times, plus } = SUM_LEVELS[task];
      const [a, b, c] = [pick(random, times), pick(random, times), pick(random, plus)];
      return { kind: 'sum', prompt: `${a} × ${b} + ${c}`, answer: String(a * b + c) };
    }
    default: {
      const { add, plus } = SUM_LEVELS[task];
      const [a, b] = [pick(random, add), pick(random, plus)];
      return { kind: 'sum', prompt: `${a} + ${b}`, answer: String(a + b) };
    }
  }
}

const plain = (text: string) => text.trim().replace(/\s+/g, ' ').toLowerCase();

/** Whether the typed text solves it: a sum by its number, a phrase by its words (case and blanks aside). */
export function solves(challenge: Challenge, typed: string): boolean {
  if (challenge.kind === 'sum') return /^\s*\d+\s*$/.test(typed) && Number(typed) === Number(challenge.answer);
  return plain(typed) === plain(challenge.answer);
}
