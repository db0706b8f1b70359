// What an alarm asks before its ring can be dismissed: nothing, a sum at one of three levels, or a
// phrase typed as shown.

/** An alarm's choice: "none" dismisses at once. */
export const DISMISS_TASKS = ['none', 'sum-easy', 'sum-medium', 'sum-hard', 'phrase'] as const;
export type DismissTask = (typeof DISMISS_TASKS)[number];

export const DISMISS_TASK_WORDS: Record<DismissTask, string> = {
  none: 'None',
  'sum-easy': 'Solve a sum: easy',
  'sum-medium': 'Solve a sum: medium',
  'sum-hard': 'Solve a sum: hard',
  phrase: 'Type a phrase',
};

export const isDismissTask = (value: unknown): value is DismissTask => DISMISS_TASKS.includes(value as DismissTask);
