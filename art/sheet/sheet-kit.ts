/** Drawing helpers of the contact sheet: embedded files, tinted icons, labels and level tiles. */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { day, night } from "../palette.ts";
import { circle, defs, el, g, rect } from "../svg.ts";

/** The level tile as the home screen draws it (normal theme). */
export const TILE = 100;
/**
 * Width of the ring, which lies wholly inside the tile's circle.
 */
const RING = 6;
/** The screen's shadow has blur radius 10; a Gaussian of half that matches it. */
const GLOW_SIGMA = 5;
const DIM = 0.6;
/**
 * Gap between tile edge and badge edge: the badge radius is 50 - 20 = 30.
 */
const BADGE_INSET = 20;
const BADGE_ICON_INSET = 10;
export const LABEL_SIZE = 13;

export type Look = "open" | "done" | "locked";
/**
 * The open, done and locked colours each paint the glow, the ring and, where there is one, the
 * badge disc; badgeIcon tints the icon on that disc.
 */
export type SheetTheme = {
  ground: string;
  text: string;
  open: string;
  done: string;
  locked: string;
  badgeIcon: string;
};

export const NORMAL: SheetTheme = {
  ground: night.navy,
  text: night.white,
  open: night.openLevel,
  done: night.doneLevel,
  locked: night.lockedLevel,
  badgeIcon: night.white,
};
/**
 * Done and locked share one colour here, so only the badge icon tells the two states apart.
 */
export const FANTASY: SheetTheme = {
  ground: day.sky,
  text: day.brown,
  open: day.orange,
  done: day.pink,
  locked: day.pink,
  badgeIcon: day.brown,
};

/**
 * Goes by the exact lower-case ending; whatever is neither .svg nor .jpg is labelled PNG, a .jpeg
 * file included.
 */
const mime = (file: string): string =>
  file.endsWith(".svg") ? "image/svg+xml" : file.endsWith(".jpg") ? "image/jpeg" : "image/png";

/**
 * Holds the id counter and the file cache, so everything drawn into one SVG document should go
 * through the same instance.
 */
export class SheetKit {
  /**
   * One counter serves all prefixes and never goes back: "phone" then "band" on a new kit give
   * phone0 and band1.
   */
  private ids = 0;
  private readonly cache = new Map<string, string>();

  constructor(private readonly publicDir: string) {}

  id(prefix: string): string {
    return `${prefix}${this.ids++}`;
  }

  /**
   * Embeds the file so the SVG needs nothing beside it. Each file is read once per kit, so later
   * changes on disk go unseen, and a missing file throws.
   */
  uri(file: string): string {
    let u = this.cache.get(file);
    if (!u) {
      u = `data:${mime(file)};base64,${readFileSync(join(this.publicDir, file)).toString("base64")}`;
      this.cache.set(file, u);
    }
    return u;
  }

  /**
   * The default fit fills the box and crops the overflow; "xMidYMid meet" shows the whole picture,
   * and "none" stretches it.
   */
  image(file: string, x: number, y: number, w: number, h: number, fit = "xMidYMid slice"): string {
    return el("image", { href: this.uri(file), x, y, width: w, height: h, preserveAspectRatio: fit });
  }

  /**
   * y is the text baseline, not its middle. The string enters the markup unescaped, so it must
   * already be valid XML text.
   */
  label(
    x: number,
    y: number,
    s: string,
    colour: string,
    anchor = "middle",
    size = LABEL_SIZE,
    weight = 500,
  ): string {
    return el(
      "text",
      {
        x,
        y,
        "text-anchor": anchor,
        "font-family": "Rubik",
        "font-weight": weight,
        "font-size": size,
        fill: colour,
      },
      s,
    );
  }

  /** An icon tinted the way the screens do it: the file's alpha masks a solid colour. */
  tinted(file: string, x: number, y: number, w: number, h: number, colour: string): string {
    const id = this.id("m");
    return g(
      {},
      el(
        "mask",
        { id, "mask-type": "alpha", maskUnits: "userSpaceOnUse", x, y, width: w, height: h },
        this.image(file, x, y, w, h, "xMidYMid meet"),
      ),
      rect(x, y, w, h, { fill: colour, mask: `url(#${id})` }),
    );
  }

  /** A level picture in its circle: glow and ring in the state colour, dim and badge when not open. */
  levelTile(file: string, x: number, y: number, look: Look, t: SheetTheme): string {
    const c = TILE / 2;
    const colour = look === "open" ? t.open : look === "done" ? t.done : t.locked;
    const clip = this.id("c");
    const glow = this.id("f");
    const parts = [
      defs(
        el("clipPath", { id: clip }, circle(x + c, y + c, c)),
        el(
          "filter",
          { id: glow, x: "-50%", y: "-50%", width: "200%", height: "200%" },
          el("feGaussianBlur", { stdDeviation: GLOW_SIGMA }),
        ),
      ),
      circle(x + c, y + c, c, { fill: colour, filter: `url(#${glow})` }),
      g({ "clip-path": `url(#${clip})` }, this.image(file, x, y, TILE, TILE)),
    ];
    // Dimming comes after the picture but before the ring, which therefore keeps its full colour.
    if (look !== "open") parts.push(circle(x + c, y + c, c, { fill: "#000000", opacity: DIM }));
    // A stroke is centred on its radius, so 50 - 3 = 47 makes the ring span 44 to 50.
    parts.push(circle(x + c, y + c, c - RING / 2, { fill: "none", stroke: colour, "stroke-width": RING }));
    if (look !== "open") {
      parts.push(circle(x + c, y + c, c - BADGE_INSET, { fill: colour }));
      const icon = look === "done" ? "assets/icons/done.svg" : "assets/icons/lock.svg";
      // Icon side: 100 - 2 * (20 + 10) = 40, centred in the badge of diameter 60.
      const s = TILE - 2 * (BADGE_INSET + BADGE_ICON_INSET);
      parts.push(this.tinted(icon, x + c - s / 2, y + c - s / 2, s, s, t.badgeIcon));
    }
    return g({}, ...parts);
  }
}
