import { hex, whiteAlpha } from './util';

// The raw colours of the app, each written once; screens and widgets use the semantic names below.
const palette = {
  black: '#000',
  white: '#fff',
  ink: hex('#050A12'),
  teal: hex('#184A47'),
  charcoal: hex('#141414'),
  slate: hex('#1E232A'),
  steel: hex('#273236'),
  fog: hex('#F4F4F4'),
  stone: hex('#828488'),
  ash: hex('#848B8C'),
  mint: hex('#84FFC8'),
  green: hex('#54FF8B'),
  cyan: hex('#58F6FF'),
  coral: hex('#F65C5C'),
  pewter: hex('#6E767A'),
  brick: hex('#C62828'),
} as const;

export const colors = {
  transparent: 'transparent',
  /** Behind every screen. */
  background: palette.black,
  /** Titles, list texts and anything drawn in plain white. */
  text: palette.white,
  /** Text on a light button. */
  textOnLight: palette.black,
  /** Secondary texts: "Cancel", a setting's value, an artist, an alarm's sound. */
  textDim: palette.ash,
  /** The artist line of the Library tab (the platform's named grey). */
  textLibraryArtist: 'grey',
  /** Light labels on the settings screen and the player's title. */
  textLight: palette.fog,
  /** "Save" and a switched-on alarm's track. */
  accent: palette.mint,
  /** A destructive action: "Delete" and the swipe's delete icon. */
  danger: palette.coral,
  /** A destructive action's text on a white button: the coral reads there at only 3:1, too faint for text. */
  dangerOnLight: palette.brick,
  /** Grouped rows of the editing screens: white at 8 % opacity. */
  panel: 'rgba(255,255,255,0.08)',
  /** The opaque list panel of the Ringtone tab. */
  tabPanel: palette.slate,
  /** Thin lines between rows, and the empty part of the picker's progress bar. */
  separator: palette.steel,
  /** An alarm card: white at alpha 0x14 over black, made opaque. */
  card: palette.charcoal,
  // The track of a switched-off switch: 3:1 against a card and against black, the contrast a
  // control's state needs to be seen at all.
  switchOff: palette.pewter,
  /** The home screen's unselected tab. */
  tabUnselected: palette.stone,
  /** The splash's gradient, left to right. */
  splashGradient: [palette.ink, palette.teal] as const,
  /** The empty part of the splash's progress bar. */
  splashTrack: whiteAlpha(0x33),
  /** The "Set A Alarm" button's gradient, top to bottom. */
  buttonGradient: [palette.green, palette.cyan] as const,
  // The player's artist and time read-out: the faintest white on black that still reads at
  // 4.5:1, the contrast small text needs.
  playerArtist: whiteAlpha(0x80),
  playerTrack: whiteAlpha(0x26),
  playerTime: whiteAlpha(0x76),
  /** The ring screen's Snooze button, beside the accent-filled Stop. */
  ringSnooze: whiteAlpha(0x40),
  /** The body text of the other-tab notice. */
  noticeText: 'rgba(255,255,255,0.7)',
} as const;
