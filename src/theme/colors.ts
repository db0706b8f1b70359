// The raw colours of the app, each written once (#RRGGBBAA, as the styles take them); screens and widgets use the semantic names below.
const palette = {
  black: '#000',
  white: '#fff',
  ink: '#050a12ff',
  teal: '#184a47ff',
  charcoal: '#141414ff',
  slate: '#1e232aff',
  steel: '#273236ff',
  fog: '#f4f4f4ff',
  stone: '#828488ff',
  ash: '#848b8cff',
  mint: '#84ffc8ff',
  green: '#54ff8bff',
  cyan: '#58f6ffff',
  coral: '#f65c5cff',
  pewter: '#6e767aff',
  brick: '#c62828ff',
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
  splashTrack: '#ffffff33',
  /** The "Set A Alarm" button's gradient, top to bottom. */
  buttonGradient: [palette.green, palette.cyan] as const,
  // The player's artist and time read-out: the faintest white on black that still reads at
  // 4.5:1, the contrast small text needs.
  playerArtist: '#ffffff80',
  playerTrack: '#ffffff26',
  playerTime: '#ffffff76',
  /** The ring screen's Snooze button, beside the accent-filled Stop. */
  ringSnooze: '#ffffff40',
  /** The web build's toast and new-version banner, drawn over any screen, and their shadow. */
  toast: 'rgba(60,60,64,0.95)',
  banner: palette.slate,
  overlayShadow: 'rgba(0,0,0,0.6)',
  /** The simulated test ad: its sheet, its "Test ad" badge, its close button, its picture. */
  adSheet: '#101418ff',
  adBadge: '#f2c94cff',
  adButton: 'rgba(255,255,255,0.12)',
  adButtonBorder: '#666',
  adPicture: ['#3949abff', '#00897bff'] as const,
  /** The body text of the other-tab notice. */
  noticeText: 'rgba(255,255,255,0.7)',
} as const;
