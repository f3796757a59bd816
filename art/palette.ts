/**
 * Colours the pictures are painted with. The theme entries mirror the app palettes so a picture
 * sits on the screen it is drawn for; the extra tones are the painter's own shades of them.
 */

/** The normal theme: the game at night. */
export const night = {
  headingText: "#151D65",
  primary: "#2765BC",
  labelBox: "#28304C",
  openLevel: "#FF8D23",
  lockedLevel: "#FF3559",
  doneLevel: "#2765BC",
  success: "#2196F3",
  selectedItem: "#81B5FF",
  backgroundProgress: "#B9D6FF",
  // Painter's shades, from the deepest sky to the brightest lamp.
  abyss: "#070B24",
  deep: "#0C1240",
  navy: "#151D65",
  dusk: "#1F2C86",
  blue: "#2765BC",
  sky: "#3E7FD6",
  mist: "#81B5FF",
  ice: "#B9D6FF",
  starlight: "#E8F1FF",
  ink: "#0A0F2E",
  slate: "#28304C",
  steel: "#3A4468",
  lamp: "#FFC15E",
  glow: "#FFE3A3",
  orange: "#FF8D23",
  ember: "#FF6A2B",
  red: "#FF3559",
  rose: "#FF7A93",
  violet: "#5B3FB5",
  teal: "#1FA2B8",
  white: "#FFFFFF",
} as const;

/** The fantasy theme: the game by day. */
export const day = {
  sky: "#92CFFF",
  pink: "#FEA0CF",
  brown: "#502016",
  orange: "#FF9800",
  labelBox: "#FFD8FA",
  fabIcon: "#FFA2F3",
  // Painter's shades.
  skyLight: "#C9E8FF",
  skyDeep: "#5FB1F2",
  cloud: "#FFFFFF",
  blush: "#FFD1E8",
  rose: "#F77FB8",
  magenta: "#E0569C",
  bark: "#7A3A22",
  wood: "#A8633A",
  sand: "#FFE2B0",
  sun: "#FFC93C",
  gold: "#FFB300",
  grass: "#7BD389",
  leaf: "#4FB86A",
  moss: "#2F8F58",
  lilac: "#C9A6FF",
  water: "#5AC8FA",
  white: "#FFFFFF",
} as const;

/** Fixed colours of the app shell that pictures meet on the splash screen. */
export const shell = {
  darkestBlack: "#131A24",
  lighterBlack: "#222939",
  lightBlack: "#697182",
  lightestBlue: "#E8F1FF",
} as const;

/** Colour of single-colour icons: the screens tint them through a mask, only the shape counts. */
export const ICON_FILL = "#FFFFFF";
