// A browser has no native alarm ringer.
export { ABSENT as ringer } from './absent';
