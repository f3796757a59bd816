/**
 * The contact sheet: every picture as the screens show it, on both theme grounds, so the whole
 * set can be judged at one glance. Level tiles appear in their open, done and locked looks.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { ICON_FILES, IMAGE_FILES } from "./named-files.ts";
import { day, night, shell } from "./palette.ts";
import { png } from "./raster.ts";
import { circle, defs, el, g, rect, svg } from "./svg.ts";

const WIDTH = 1600;
const MARGIN = 40;
const TILE = 100;
const RING = 6;
const GLOW_SIGMA = 5;
const DIM = 0.6;
const BADGE_INSET = 20;
const BADGE_ICON_INSET = 10;
const LOOK_GAP = 18;
/**
 * Three tiles, two gaps and 44 units of gutter: 300 + 36 + 44 = 380.
 */
const CELL = 3 * TILE + 2 * LOOK_GAP + 44;
const LABEL = 13;

/**
 * Done and locked tiles are both dimmed and carry a badge; an open tile has neither.
 */
type Look = "open" | "done" | "locked";
type Theme = { ground: string; text: string; open: string; done: string; locked: string; badgeIcon: string };

const NORMAL: Theme = {
  ground: night.navy,
  text: night.white,
  open: night.openLevel,
  done: night.doneLevel,
  locked: night.lockedLevel,
  badgeIcon: night.white,
};
/**
 * Done and locked share one pink here, so only the icon in the badge tells them apart.
 */
const FANTASY: Theme = {
  ground: day.sky,
  text: day.brown,
  open: day.orange,
  done: day.pink,
  locked: day.pink,
  badgeIcon: day.brown,
};

/**
 * Any ending other than .svg and .jpg is taken as PNG.
 */
const mime = (file: string): string =>
  file.endsWith(".svg") ? "image/svg+xml" : file.endsWith(".jpg") ? "image/jpeg" : "image/png";

/**
 * Builds one large SVG from the files in publicDir and hands it to png. The pictures must already
 * be on disk, because a missing one rejects the promise. Later elements paint over earlier ones,
 * so the order of the pushes is the stacking order, while y and after carry the vertical position
 * from block to block.
 */
export const contactSheet = async (publicDir: string): Promise<Buffer> => {
  // Embedding the bytes keeps the SVG free of references to outside files. The file is read again
  // at each use.
  const uri = (file: string): string =>
    `data:${mime(file)};base64,${readFileSync(join(publicDir, file)).toString("base64")}`;
  // One counter serves masks, clips and glows across the whole sheet. A repeated id would make a
  // url(#...) reference pick up another tile's definition.
  let ids = 0;
  const nextId = (p: string): string => `${p}${ids++}`;

  // With "slice" the picture fills the box and is cropped, with "meet" it is shown whole, and with
  // "none" it is stretched.
  const image = (file: string, x: number, y: number, w: number, h: number, fit = "xMidYMid slice"): string =>
    el("image", { href: uri(file), x, y, width: w, height: h, preserveAspectRatio: fit });

  // y is the baseline of the text, and x is its middle unless another anchor is given.
  const label = (x: number, y: number, s: string, colour: string, anchor = "middle", size = LABEL): string =>
    el(
      "text",
      {
        x,
        y,
        "text-anchor": anchor,
        "font-family": "Rubik",
        "font-weight": 500,
        "font-size": size,
        fill: colour,
      },
      s,
    );

  /** An icon tinted the way the screens do it: the file's alpha masks a solid colour. */
  const tinted = (file: string, x: number, y: number, w: number, h: number, colour: string): string => {
    // The mask works on alpha because the default, luminance, would make a dark icon fade.
    // userSpaceOnUse puts the mask's box in the same coordinates as the rectangle it cuts.
    const id = nextId("m");
    return g(
      {},
      el(
        "mask",
        { id, "mask-type": "alpha", maskUnits: "userSpaceOnUse", x, y, width: w, height: h },
        image(file, x, y, w, h, "xMidYMid meet"),
      ),
      rect(x, y, w, h, { fill: colour, mask: `url(#${id})` }),
    );
  };

  const levelTile = (file: string, x: number, y: number, look: Look, t: Theme): string => {
    const c = TILE / 2;
    const colour = look === "open" ? t.open : look === "done" ? t.done : t.locked;
    const clip = nextId("c");
    // The filter region adds half a tile, 50 units, on every side. The default margin of 10% would
    // cut the blurred halo off at a straight edge.
    const glow = nextId("f");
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
      g({ "clip-path": `url(#${clip})` }, image(file, x, y, TILE, TILE)),
    ];
    // Dimming comes after the picture but before the ring and badge, which therefore keep their
    // full colour.
    if (look !== "open") parts.push(circle(x + c, y + c, c, { fill: "#000000", opacity: DIM }));
    // A stroke is centred on its path, so radius 50 - 3 = 47 puts the outer edge of the ring
    // exactly on the tile's edge.
    parts.push(circle(x + c, y + c, c - RING / 2, { fill: "none", stroke: colour, "stroke-width": RING }));
    if (look !== "open") {
      // The badge radius is 50 - 20 = 30, and the icon's side below is 100 - 2 × 30 = 40, which
      // leaves 10 units between the icon's box and the badge's edge along each axis.
      const r = c - BADGE_INSET;
      parts.push(circle(x + c, y + c, r, { fill: colour }));
      const icon = look === "done" ? "assets/icons/done.svg" : "assets/icons/lock.svg";
      const s = TILE - 2 * (BADGE_INSET + BADGE_ICON_INSET);
      parts.push(tinted(icon, x + c - s / 2, y + c - s / 2, s, s, t.badgeIcon));
    }
    return g({}, ...parts);
  };

  /** A grid of level cells (three looks each) starting at y; returns the parts and the new y. */
  const levelGrid = (files: string[], y0: number, t: Theme): [string[], number] => {
    // (1600 - 80) / 380 is exactly 4, so any increase in the margin or the cell size drops a row
    // to three cells.
    const perRow = Math.floor((WIDTH - 2 * MARGIN) / CELL);
    const parts: string[] = [];
    files.forEach((file, i) => {
      // The 22 is half of the cell's gutter. The sixth file (i = 5) lands in column 1 of row 1, at
      // x = 40 + 380 + 22 = 442 and y = y0 + 156.
      const x = MARGIN + (i % perRow) * CELL + 22;
      const y = y0 + Math.floor(i / perRow) * (TILE + 56);
      (["open", "done", "locked"] as Look[]).forEach((look, k) => {
        parts.push(levelTile(file, x + k * (TILE + LOOK_GAP), y + 10, look, t));
      });
      parts.push(
        label(x + (3 * TILE + 2 * LOOK_GAP) / 2, y + TILE + 36, file.replace("assets/images/", ""), t.text),
      );
    });
    // A partly filled row counts in full: five files take two rows, or 312 units. An empty list
    // returns y0 unchanged.
    return [parts, y0 + Math.ceil(files.length / perRow) * (TILE + 56)];
  };

  const heading = (y: number, s: string, colour: string): string => label(MARGIN, y, s, colour, "start", 22);

  // The name's ending decides the series, so an image with neither ending stays out of both grids.
  const normalLevels = IMAGE_FILES.filter((f) => f.endsWith("_normal.png"));
  const fantasyLevels = IMAGE_FILES.filter((f) => f.endsWith("_fantasy.png"));
  // The logo is placed separately on its own dark ground, in its own colours, and not tinted.
  const icons = ICON_FILES.filter((f) => f.endsWith(".svg") && !f.endsWith("logo.svg"));

  const iconRow = (y: number, t: Theme, colour: string): string[] =>
    icons.flatMap((file, i) => {
      // Icons sit 110 units apart in a single row that does not wrap.
      const x = MARGIN + i * 110;
      // The triangle is drawn on a 16 × 8 grid, so its large sample keeps the 2:1 shape. Each icon
      // also appears in a 15-unit box to show how it reads when small.
      const small = file.endsWith("triangle.svg") ? [30, 15] : [48, 48];
      return [
        tinted(file, x + 30 - small[0] / 2, y, small[0], small[1], colour),
        tinted(file, x + 70, y + 12, 15, 15, colour),
        label(x + 45, y + 74, file.replace("assets/icons/", ""), t.text),
      ];
    });

  /** The other pictures of a theme and the pictures every screen shares. */
  const extras = (y: number, t: Theme, fantasy: boolean): string[] => {
    const tile = fantasy ? "assets/images/main_fantasy_img.png" : "assets/images/prem.png";
    // The tile's height also sets the baseline of the captions below, at y + 122 for fantasy and y
    // + 147 for normal.
    const [tw, th] = fantasy ? [110, 100] : [145, 125];
    // The enlarged tile starts at y - 40, which is where the grid ended, since both callers pass
    // after + 40. Each infinity sign shares its centre with the heart beneath it: 1140 + 25 and
    // 1149 + 16 are both 1165, and 1210 + 12.5 and 1218.5 + 4 are both 1222.5.
    const out = [
      image(tile, MARGIN, y, tw, th, fantasy ? "xMidYMid meet" : "xMidYMid slice"),
      label(MARGIN + tw / 2, y + th + 22, tile.replace("assets/images/", ""), t.text),
      image(tile, MARGIN + 190, y - 40, 200, 200, fantasy ? "xMidYMid meet" : "xMidYMid slice"),
      label(MARGIN + 290, y + th + 22, "custom page, 0.6 × width", t.text),
      rect(MARGIN + 440, y + 10, 360, 76, { rx: 10, fill: shell.lighterBlack }),
      image("assets/icons/google.png", MARGIN + 456, y + 23, 50, 50),
      label(MARGIN + 524, y + 56, "Sign in with Google", shell.lightBlack, "start", 18),
      label(MARGIN + 620, y + th + 22, "google.png on the sign-in button", t.text),
      image("assets/icons/en.png", MARGIN + 850, y + 20, 25, 25),
      image("assets/icons/ru.png", MARGIN + 885, y + 20, 25, 25),
      image("assets/icons/en.png", MARGIN + 930, y, 75, 75),
      image("assets/icons/ru.png", MARGIN + 1015, y, 75, 75),
      label(MARGIN + 970, y + th + 22, "en.png, ru.png (25 and 75)", t.text),
      g(
        {},
        tinted("assets/icons/life.svg", MARGIN + 1140, y + 10, 50, 50, fantasy ? day.pink : night.red),
        tinted("assets/icons/infinity.svg", MARGIN + 1149, y + 19, 32, 32, fantasy ? day.brown : night.white),
        tinted("assets/icons/life.svg", MARGIN + 1210, y + 22, 25, 25, fantasy ? day.pink : night.red),
        tinted(
          "assets/icons/infinity.svg",
          MARGIN + 1218.5,
          y + 30.5,
          8,
          8,
          fantasy ? day.brown : night.white,
        ),
      ),
      label(MARGIN + 1190, y + th + 22, "lives badge", t.text),
      circle(MARGIN + 1340, y + 40, 25, {
        fill: fantasy ? day.fabIcon : "#FFFFFF",
        "fill-opacity": fantasy ? 1 : 0.2,
      }),
      tinted("assets/icons/help.svg", MARGIN + 1327, y + 27, 26, 26, fantasy ? day.white : night.white),
      label(MARGIN + 1340, y + th + 22, "help button", t.text),
    ];
    return out;
  };

  const parts: string[] = [];
  let y = 0;

  // Normal theme on its night sky.
  const normalTop = y;
  // The section is collected apart from parts because its ground needs the final height, yet has
  // to be painted first.
  const normalBody: string[] = [heading(normalTop + 50, "Normal theme — on background.jpg", night.white)];
  let [grid, after] = levelGrid(normalLevels, normalTop + 80, NORMAL);
  normalBody.push(...grid);
  normalBody.push(...extras(after + 40, NORMAL, false));
  // The extras reach from after to after + 200, where the enlarged tile ends, so 240 leaves a gap
  // of 40 before the icons.
  after += 240;
  normalBody.push(...iconRow(after, NORMAL, night.white));
  after += 110;
  normalBody.push(rect(MARGIN, after, 360, 200, { rx: 12, fill: shell.darkestBlack }));
  // The logo is 240 × 196, so at a width of 200 it is about 163 high.
  normalBody.push(image("assets/icons/logo.svg", MARGIN + 80, after + 20, 200, 163, "xMidYMid meet"));
  normalBody.push(label(MARGIN + 180, after + 226, "logo.svg on the splash ground", night.white));
  normalBody.push(image("assets/images/background.jpg", MARGIN + 420, after, 96, 208));
  // At 380 wide the tall background scales to roughly 824 high, and "slice" keeps only the middle
  // 176 of it.
  normalBody.push(image("assets/images/background.jpg", MARGIN + 540, after, 380, 176));
  normalBody.push(
    label(MARGIN + 700, after + 226, "background.jpg: portrait and landscape cover", night.white),
  );
  for (const [i, f] of ["icons/icon-512.png", "icons/maskable-512.png", "icons/icon-192.png"].entries()) {
    normalBody.push(image(f, MARGIN + 980 + i * 150, after + 30, 128, 128, "xMidYMid meet"));
  }
  normalBody.push(
    circle(MARGIN + 1194, after + 94, 64, {
      fill: "none",
      stroke: night.white,
      "stroke-opacity": 0.35,
      "stroke-dasharray": "4 4",
    }),
  );
  normalBody.push(
    label(MARGIN + 1180, after + 226, "install icons (maskable safe zone dashed)", night.white),
  );
  after += 260;
  // Only now is the section's height known. The ground goes in ahead of the collected body, or it
  // would hide it.
  parts.push(image("assets/images/background.jpg", 0, normalTop, WIDTH, after - normalTop), ...normalBody);
  y = after;

  // Fantasy theme on its daylight sky, under the header band.
  const fantasyTop = y;
  // The backdrop comes first so that the band, headings and tiles lie over it. xMidYMin pins its
  // top edge, and "none" stretches the band across the full width.
  const body: string[] = [
    image("assets/images/fantasy-bg.png", WIDTH / 2 - 300, fantasyTop + 180, 600, 1200, "xMidYMin meet"),
    g({ filter: "url(#band-shadow)" }, image("assets/images/shit.svg", 0, fantasyTop, WIDTH, 160, "none")),
    heading(fantasyTop + 200, "Fantasy theme — on 0xFF92CFFF with shit.svg and fantasy-bg.png", day.brown),
  ];
  // These show the fantasy pictures whole, before the grid below crops them to circles.
  const plainTiles = fantasyLevels.flatMap((file, i) => {
    const x = MARGIN + i * 150;
    return [
      image(file, x, fantasyTop + 230, 110, 100, "xMidYMid meet"),
      label(x + 55, fantasyTop + 352, file.replace("assets/images/", ""), day.brown),
    ];
  });
  body.push(...plainTiles);
  // Reuses the two variables of the normal section. The semicolon ending the line above is needed,
  // or this bracket would be read as an index.
  [grid, after] = levelGrid(fantasyLevels, fantasyTop + 380, FANTASY);
  body.push(...grid);
  body.push(...extras(after + 40, FANTASY, true));
  after += 240;
  body.push(...iconRow(after, FANTASY, day.brown));
  after += 110;
  // Each series on the other theme's ground, as the card's final-level line shows them.
  body.push(label(MARGIN, after + 20, "normal tiles on the day sky", day.brown, "start"));
  // Tiles are 100 units apart without wrapping, so fifteen end at 1520, just inside the right
  // margin.
  normalLevels.forEach((f, i) => {
    body.push(image(f, MARGIN + i * 100, after + 34, 80, 80));
  });
  after += 140;
  parts.push(rect(0, fantasyTop, WIDTH, after - fantasyTop, { fill: day.sky }), ...body);
  // This strip has a fixed height of 140, so it can go straight into parts without being collected
  // first.
  parts.push(rect(0, after, WIDTH, 140, { fill: night.navy }));
  parts.push(label(MARGIN, after + 30, "fantasy tiles on the night sky", night.white, "start"));
  fantasyLevels.forEach((f, i) => {
    parts.push(image(f, MARGIN + i * 100, after + 44, 80, 80, "xMidYMid meet"));
  });
  after += 140;

  // The SVG is assembled last because its height is the final value of after. The zero blur gives
  // the band a hard-edged shadow, 2 units to the left and 2 down.
  const source = svg(WIDTH, after, [
    defs(
      el(
        "filter",
        { id: "band-shadow", x: "-5%", y: "-5%", width: "110%", height: "120%" },
        el("feDropShadow", { dx: -2, dy: 2, stdDeviation: 0, "flood-color": day.brown, "flood-opacity": 1 }),
      ),
    ),
    ...parts,
  ]);
  return png(source, WIDTH);
};
