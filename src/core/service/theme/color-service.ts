import type { CustomTheme } from "../../database/custom-theme.ts";

type ThemeName = "normal" | "fantasy";
type PerTheme = Readonly<Record<ThemeName, number>>;

/** Material's orange, blue and white, which several entries use. */
const ORANGE = 0xffff9800;
const BLUE = 0xff2196f3;
const WHITE = 0xffffffff;

/** An ARGB colour with its alpha byte replaced so that it shows at `opacity` (0–1). */
export function withOpacity(argb: number, opacity: number): number {
  const alpha = Math.round(opacity * 255);
  return ((alpha << 24) | (argb & 0x00ffffff)) >>> 0;
}

/** "#rrggbb", or "#rrggbbaa" when the colour is not opaque. */
export function argbToCss(argb: number): string {
  const hex = (shift: number) => ((argb >>> shift) & 0xff).toString(16).padStart(2, "0");
  const alpha = (argb >>> 24) & 0xff;
  return `#${hex(16)}${hex(8)}${hex(0)}${alpha === 0xff ? "" : hex(24)}`;
}

// The three tables built once on first use (the others are constants below).
let backgroundProgressTable: PerTheme | undefined;
let fabIconTable: PerTheme | undefined;
let subLevelIndicatorTable: PerTheme | undefined;

const TABLES = {
  titleText: { normal: 0xff8f91ae, fantasy: ORANGE },
  lightIcon: { normal: 0xfffafafa, fantasy: WHITE },
  // Dark text on the daylight sky: white on it reads 1.67:1, the tiles' brown 8:1.
  mainText: { normal: WHITE, fantasy: 0xff502016 },
  headingText: { normal: 0xff151d65, fantasy: ORANGE },
  lockedLevel: { normal: 0xffff3559, fantasy: 0xfffea0cf },
  success: { normal: BLUE, fantasy: BLUE },
  doneLevel: { normal: 0xff2765bc, fantasy: 0xfffea0cf },
  selectedItem: { normal: 0xff81b5ff, fantasy: 0xfffea0cf },
  openLevel: { normal: 0xffff8d23, fantasy: ORANGE },
  labelBox: { normal: 0xff28304c, fantasy: 0xffffd8fa },
  failure: { normal: 0xffff3559, fantasy: 0xfffea0cf },
  contrastText: { normal: WHITE, fantasy: 0xff502016 },
  primary: { normal: 0xff2765bc, fantasy: 0xff502016 },
} as const satisfies Record<string, PerTheme>;

/** The sixteen palette entries, in their fixed order. */
export const PALETTE_ENTRIES = [
  "titleText",
  "lightIcon",
  "mainText",
  "headingText",
  "lockedLevel",
  "success",
  "doneLevel",
  "selectedItem",
  "backgroundProgress",
  "openLevel",
  "labelBox",
  "failure",
  "contrastText",
  "primary",
  "fabIcon",
  "subLevelIndicatorColor",
] as const;

export type PaletteEntry = (typeof PALETTE_ENTRIES)[number];

/** The palette of one theme: sixteen ARGB colours, plus four fixed colours of the splash screen. */
export class ColorService {
  static readonly lightestBlue = 0xffe8f1ff;
  static readonly lighterBlack = 0xff222939;
  static readonly lightBlack = 0xff697182;
  static readonly darkestBlack = 0xff131a24;

  static get _backgroundProgress(): PerTheme {
    backgroundProgressTable ??= { normal: 0xffb9d6ff, fantasy: withOpacity(0xedf0fa33, 0.2) };
    return backgroundProgressTable;
  }

  static get _fabIcon(): PerTheme {
    fabIconTable ??= { normal: withOpacity(WHITE, 0.2), fantasy: 0xffffa2f3 };
    return fabIconTable;
  }

  static get _subLevelIndicatorColor(): PerTheme {
    // A deeper blue than Material's, so the white count on it reads 4.6:1.
    subLevelIndicatorTable ??= { normal: 0xff1976d2, fantasy: 0xfffea0cf };
    return subLevelIndicatorTable;
  }

  readonly titleText: number;
  readonly lightIcon: number;
  readonly mainText: number;
  readonly headingText: number;
  readonly lockedLevel: number;
  readonly success: number;
  readonly doneLevel: number;
  readonly selectedItem: number;
  readonly backgroundProgress: number;
  readonly openLevel: number;
  readonly labelBox: number;
  readonly failure: number;
  readonly contrastText: number;
  readonly primary: number;
  readonly fabIcon: number;
  readonly subLevelIndicatorColor: number;

  constructor(theme: CustomTheme) {
    const name = theme.name as ThemeName;
    this.titleText = TABLES.titleText[name];
    this.lightIcon = TABLES.lightIcon[name];
    this.mainText = TABLES.mainText[name];
    this.headingText = TABLES.headingText[name];
    this.lockedLevel = TABLES.lockedLevel[name];
    this.success = TABLES.success[name];
    this.doneLevel = TABLES.doneLevel[name];
    this.selectedItem = TABLES.selectedItem[name];
    this.backgroundProgress = ColorService._backgroundProgress[name];
    this.openLevel = TABLES.openLevel[name];
    this.labelBox = TABLES.labelBox[name];
    this.failure = TABLES.failure[name];
    this.contrastText = TABLES.contrastText[name];
    this.primary = TABLES.primary[name];
    this.fabIcon = ColorService._fabIcon[name];
    this.subLevelIndicatorColor = ColorService._subLevelIndicatorColor[name];
    if (this.titleText === undefined) {
      throw new Error(
        `ColorService has no palette for the theme "${theme.name}"; use CustomTheme.normal or .fantasy.`,
      );
    }
  }
}
