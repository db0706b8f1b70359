/** The repeat choices by index, as the alarm list and the repeat screen show them. */
export const repeatModes: readonly string[] = [
  'Never',
  'Every Monday',
  'Every Tuesday',
  'Every Wednesday',
  'Every Thursday',
  'Every Friday',
  'Every Saturday',
  'Every Sunday',
];
