/**
 * The contact sheet: every picture as the screens show it, on both theme grounds, so the whole
 * set can be judged at one glance. Level tiles appear in their open, done and locked looks, and
 * phone sketches show the splash and home screens put together.
 */

import { TRAIL_HEIGHT, TRAIL_WIDTH } from "../images/fantasy-decor.ts";
import { ICON_FILES, IMAGE_FILES } from "../named-files.ts";
import { day, night, shell } from "../palette.ts";
import { png } from "../raster.ts";
import { circle, defs, el, g, rect, svg } from "../svg.ts";
import { PHONE_HEIGHT, PHONE_WIDTH, phoneMock } from "./phone-mock.ts";
import { FANTASY, type Look, NORMAL, SheetKit, type SheetTheme, TILE } from "./sheet-kit.ts";

/** The fantasy tiles as the map shows them, ten to a row. */
const TILES_A_ROW = 10;
const TILE_ROW_HEIGHT = 140;

const WIDTH = 1600;
const MARGIN = 40;
const LOOK_GAP = 18;
const CELL = 3 * TILE + 2 * LOOK_GAP + 44;
const LOOKS: Look[] = ["open", "done", "locked"];
const short = (file: string): string => file.replace(/^assets\/(images|icons)\//, "");

export const contactSheet = async (publicDir: string): Promise<Buffer> => {
  const kit = new SheetKit(publicDir);
  const normalLevels = IMAGE_FILES.filter((f) => f.endsWith("_normal.png"));
  const fantasyLevels = IMAGE_FILES.filter((f) => f.endsWith("_fantasy.png"));
  const icons = ICON_FILES.filter((f) => f.endsWith(".svg") && !f.endsWith("logo.svg"));

  const heading = (y: number, s: string, colour: string): string =>
    kit.label(MARGIN, y, s, colour, "start", 22, 700);

  /** Level cells, three looks each; returns the parts and the y below them. */
  const levelGrid = (files: string[], y0: number, t: SheetTheme): [string[], number] => {
    const perRow = Math.floor((WIDTH - 2 * MARGIN) / CELL);
    const parts = files.flatMap((file, i) => {
      const x = MARGIN + (i % perRow) * CELL + 22;
      const y = y0 + Math.floor(i / perRow) * (TILE + 56);
      return [
        ...LOOKS.map((look, k) => kit.levelTile(file, x + k * (TILE + LOOK_GAP), y + 10, look, t)),
        kit.label(x + (3 * TILE + 2 * LOOK_GAP) / 2, y + TILE + 36, short(file), t.text),
      ];
    });
    return [parts, y0 + Math.ceil(files.length / perRow) * (TILE + 56)];
  };

  const iconRow = (y: number, t: SheetTheme, colour: string): string[] =>
    icons.flatMap((file, i) => {
      const x = MARGIN + i * 110;
      const [bw, bh] = file.endsWith("triangle.svg") ? [32, 16] : [48, 48];
      return [
        kit.tinted(file, x + 30 - bw / 2, y, bw, bh, colour),
        kit.tinted(file, x + 70, y + 12, 15, 15, colour),
        kit.label(x + 45, y + 74, short(file), t.text),
      ];
    });

  /** The custom-game tile, sign-in mark, flags, lives badge and help button on a theme's ground. */
  const extras = (y: number, t: SheetTheme, fantasy: boolean): string[] => {
    const tile = fantasy ? "assets/images/main_fantasy_img.png" : "assets/images/prem.png";
    const [tw, th] = fantasy ? [110, 100] : [145, 125];
    const fit = fantasy ? "xMidYMid meet" : "xMidYMid slice";
    const heart = fantasy ? day.pink : night.red;
    const mark = fantasy ? day.brown : night.white;
    return [
      kit.image(tile, MARGIN, y, tw, th, fit),
      kit.label(MARGIN + tw / 2, y + 147, short(tile), t.text),
      kit.image(tile, MARGIN + 190, y - 40, 200, 200, fit),
      kit.label(MARGIN + 290, y + 147, "custom page, 0.6 × width", t.text),
      rect(MARGIN + 440, y + 10, 360, 76, { rx: 10, fill: shell.lighterBlack }),
      kit.image("assets/icons/google.png", MARGIN + 456, y + 23, 50, 50),
      kit.label(MARGIN + 524, y + 56, "Sign in with Google", shell.lightBlack, "start", 18),
      kit.label(MARGIN + 620, y + 147, "google.png on the sign-in button", t.text),
      kit.image("assets/icons/en.png", MARGIN + 850, y + 20, 25, 25),
      kit.image("assets/icons/ru.png", MARGIN + 885, y + 20, 25, 25),
      kit.image("assets/icons/en.png", MARGIN + 930, y, 75, 75),
      kit.image("assets/icons/ru.png", MARGIN + 1015, y, 75, 75),
      kit.label(MARGIN + 970, y + 147, "en.png, ru.png (25 and 75)", t.text),
      kit.tinted("assets/icons/life.svg", MARGIN + 1140, y + 10, 50, 50, heart),
      kit.tinted("assets/icons/infinity.svg", MARGIN + 1149, y + 19, 32, 32, mark),
      kit.tinted("assets/icons/life.svg", MARGIN + 1210, y + 22, 25, 25, heart),
      kit.tinted("assets/icons/infinity.svg", MARGIN + 1218.5, y + 30.5, 8, 8, mark),
      kit.label(MARGIN + 1190, y + 147, "lives badge", t.text),
      circle(MARGIN + 1340, y + 40, 25, {
        fill: fantasy ? day.fabIcon : night.white,
        "fill-opacity": fantasy ? 1 : 0.2,
      }),
      kit.tinted("assets/icons/help.svg", MARGIN + 1327, y + 27, 26, 26, night.white),
      kit.label(MARGIN + 1340, y + 147, "help button", t.text),
    ];
  };

  /** The splash screen: logo on the darkest ground above the sign-in choice. */
  const splash = (x: number, y: number): string => {
    const w = PHONE_WIDTH;
    const clip = kit.id("splash");
    return g(
      { transform: `translate(${x} ${y})` },
      el("clipPath", { id: clip }, rect(0, 0, w, PHONE_HEIGHT, { rx: 36 })),
      g(
        { "clip-path": `url(#${clip})` },
        rect(0, 0, w, PHONE_HEIGHT, { fill: shell.darkestBlack }),
        kit.image("assets/icons/logo.svg", (w - 200) / 2, 100, 200, 164, "xMidYMin meet"),
        kit.label(w / 2, 300, "Learn words by heart", shell.lightBlack, "middle", 16, 700),
        kit.label(w / 2, 322, "a little every day", shell.lightBlack, "middle", 14, 500),
        rect(30, 420, w - 60, 64, { rx: 10, fill: shell.lighterBlack }),
        kit.image("assets/icons/google.png", 46, 427, 50, 50),
        kit.label(112, 459, "Sign in with Google", shell.lightBlack, "start", 18),
        rect(30, 508, w - 60, 64, { rx: 10, fill: shell.lighterBlack }),
        kit.label(w / 2, 546, "Play without signing in", shell.lightestBlue, "middle", 18),
      ),
      rect(0, 0, w, PHONE_HEIGHT, {
        rx: 36,
        fill: "none",
        stroke: "#000000",
        "stroke-opacity": 0.5,
        "stroke-width": 6,
      }),
    );
  };

  const parts: string[] = [];

  // Screens put together.
  let y = 0;
  parts.push(rect(0, 0, WIDTH, PHONE_HEIGHT + 110, { fill: "#2B2F3A" }));
  parts.push(heading(44, "Screens: splash, home (normal), home (fantasy)", night.white));
  const gap = (WIDTH - 3 * PHONE_WIDTH) / 4;
  parts.push(
    splash(gap, 70),
    phoneMock(kit, 2 * gap + PHONE_WIDTH, 70, false),
    phoneMock(kit, 3 * gap + 2 * PHONE_WIDTH, 70, true),
  );
  y = PHONE_HEIGHT + 110;

  // Normal theme on its night sky.
  const normalTop = y;
  const normal: string[] = [heading(normalTop + 50, "Normal theme, on background.jpg", night.white)];
  let [grid, after] = levelGrid(normalLevels, normalTop + 80, NORMAL);
  normal.push(...grid, ...extras(after + 40, NORMAL, false));
  after += 240;
  normal.push(...iconRow(after, NORMAL, night.white));
  after += 110;
  normal.push(
    rect(MARGIN, after, 360, 200, { rx: 12, fill: shell.darkestBlack }),
    kit.image("assets/icons/logo.svg", MARGIN + 80, after + 20, 200, 163, "xMidYMid meet"),
    kit.label(MARGIN + 180, after + 226, "logo.svg on the splash ground", night.white),
    kit.image("assets/images/background.jpg", MARGIN + 420, after, 96, 208),
    kit.image("assets/images/background.jpg", MARGIN + 540, after, 380, 176),
    kit.label(MARGIN + 700, after + 226, "background.jpg: portrait and landscape cover", night.white),
    ...["icons/icon-512.png", "icons/maskable-512.png", "icons/icon-192.png"].map((f, i) =>
      kit.image(f, MARGIN + 980 + i * 150, after + 30, 128, 128, "xMidYMid meet"),
    ),
    circle(MARGIN + 1194, after + 94, 64, {
      fill: "none",
      stroke: night.white,
      "stroke-opacity": 0.35,
      "stroke-dasharray": "4 4",
    }),
    kit.image("icons/favicon-48.png", MARGIN + 1400, after + 78, 32, 32, "xMidYMid meet"),
    kit.label(MARGIN + 1180, after + 226, "install icons (maskable safe zone dashed), favicon", night.white),
  );
  after += 260;
  parts.push(kit.image("assets/images/background.jpg", 0, normalTop, WIDTH, after - normalTop), ...normal);

  // Fantasy theme on its daylight sky, under the header band.
  const top = after;
  const band = kit.id("band");
  const fantasy: string[] = [
    kit.image(
      "assets/images/fantasy-bg.png",
      WIDTH / 2 - 300,
      top + 120,
      600,
      (600 * TRAIL_HEIGHT) / TRAIL_WIDTH,
      "none",
    ),
    el(
      "filter",
      { id: band, x: "-5%", y: "-5%", width: "110%", height: "120%" },
      el("feDropShadow", { dx: -2, dy: 2, stdDeviation: 0, "flood-color": day.brown, "flood-opacity": 1 }),
    ),
    g({ filter: `url(#${band})` }, kit.image("assets/images/shit.svg", 0, top, WIDTH, 160, "none")),
    heading(top + 200, "Fantasy theme, on 0xFF92CFFF with shit.svg and fantasy-bg.png", day.brown),
    ...fantasyLevels.flatMap((file, i) => {
      const x = MARGIN + (i % TILES_A_ROW) * 150;
      const y = top + 230 + Math.floor(i / TILES_A_ROW) * TILE_ROW_HEIGHT;
      return [
        kit.image(file, x, y, 110, 100, "xMidYMid meet"),
        kit.label(x + 55, y + 122, short(file), day.brown),
      ];
    }),
  ];
  const tileRows = Math.ceil(fantasyLevels.length / TILES_A_ROW);
  [grid, after] = levelGrid(fantasyLevels, top + 380 + (tileRows - 1) * TILE_ROW_HEIGHT, FANTASY);
  fantasy.push(...grid, ...extras(after + 40, FANTASY, true));
  after += 240;
  fantasy.push(...iconRow(after, FANTASY, day.brown));
  after += 110;
  fantasy.push(kit.label(MARGIN, after + 20, "normal tiles on the day sky", day.brown, "start"));
  fantasy.push(...normalLevels.map((f, i) => kit.image(f, MARGIN + i * 100, after + 34, 80, 80)));
  after += 140;
  const panel = kit.id("panel");
  parts.push(
    el("clipPath", { id: panel }, rect(0, top, WIDTH, after - top)),
    g({ "clip-path": `url(#${panel})` }, rect(0, top, WIDTH, after - top, { fill: day.sky }), ...fantasy),
  );
  parts.push(
    rect(0, after, WIDTH, 140, { fill: night.navy }),
    kit.label(MARGIN, after + 30, "fantasy tiles on the night sky", night.white, "start"),
    ...fantasyLevels.map((f, i) => kit.image(f, MARGIN + i * 100, after + 44, 80, 80, "xMidYMid meet")),
  );
  after += 140;

  return png(svg(WIDTH, after, [defs(), ...parts]), WIDTH);
};
