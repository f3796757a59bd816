/** Which source draws which file, and how it is written out. */

import { appIconSvg, flagEnSvg, flagRuSvg, logoSvg, markSvg, signInSvg } from "./icons/brand.ts";
import {
  backupIcon,
  langIcon,
  rateIcon,
  shareIcon,
  statsIcon,
  storeIcon,
  wordsIcon,
  writeIcon,
} from "./icons/menu-icons.ts";
import {
  doneIcon,
  helpIcon,
  infinityIcon,
  lifeIcon,
  lockIcon,
  menuIcon,
  triangleIcon,
} from "./icons/ui-icons.ts";
import { BACKGROUND_WIDTH, backgroundSvg } from "./images/background.ts";
import { BOOK_WIDTH, mainFantasySvg, PREM_WIDTH, premSvg } from "./images/custom-tiles.ts";
import { fantasyTrailSvg, headerBandSvg, TRAIL_WIDTH } from "./images/fantasy-decor.ts";
import * as fantasyFar from "./levels/fantasy-levels-far.ts";
import * as fantasyNear from "./levels/fantasy-levels-near.ts";
import * as fantasySummit from "./levels/fantasy-levels-summit.ts";
import * as normalFar from "./levels/normal-levels-far.ts";
import * as normalNear from "./levels/normal-levels-near.ts";
import * as normalSpace from "./levels/normal-levels-space.ts";
import { FANTASY_LEVEL_COUNT, NORMAL_LEVEL_COUNT } from "./named-files.ts";
import { jpeg, outlined, png } from "./raster.ts";

/** Pictures are drawn at three times the size the screens show them. */
const TILE_PX = 300;
const FLAG_PX = 75;
const SIGN_IN_PX = 150;
/** The tab icon: sharp at 16, 24 and 32 pixels, and at 48 on a high-density screen. */
const FAVICON_PX = 48;
const BACKGROUND_QUALITY = 82;

type Build = () => Promise<Buffer> | Buffer;

const text =
  (source: string): Build =>
  () =>
    Buffer.from(`${source}\n`);

const normalLevels: Record<string, () => string> = { ...normalNear, ...normalFar, ...normalSpace };
const fantasyLevels: Record<string, () => string> = { ...fantasyNear, ...fantasyFar, ...fantasySummit };

const levelBuilds = (): Record<string, Build> => {
  const out: Record<string, Build> = {};
  for (let n = 1; n <= NORMAL_LEVEL_COUNT; n++) {
    const draw = normalLevels[`level${n}`];
    if (!draw)
      throw new Error(`No drawing for normal level ${n}: add level${n} to art/levels/normal-levels-*.ts.`);
    out[`assets/images/level_${n}_normal.png`] = () => png(draw(), TILE_PX);
  }
  for (let n = 1; n <= FANTASY_LEVEL_COUNT; n++) {
    const draw = fantasyLevels[`fantasy${n}`];
    if (!draw)
      throw new Error(
        `No drawing for fantasy level ${n}: add fantasy${n} to art/levels/fantasy-levels-*.ts.`,
      );
    out[`assets/images/level_${n}_fantasy.png`] = () => png(draw(), TILE_PX);
  }
  return out;
};

/** Output path (under public/) → how to make its bytes. */
export const outputs = (): Record<string, Build> => ({
  "assets/icons/logo.svg": text(outlined(logoSvg())),
  "assets/icons/google.png": () => png(signInSvg(), SIGN_IN_PX),
  "assets/icons/en.png": () => png(flagEnSvg(), FLAG_PX),
  "assets/icons/ru.png": () => png(flagRuSvg(), FLAG_PX),
  "assets/icons/menu.svg": text(menuIcon()),
  "assets/icons/help.svg": text(helpIcon()),
  "assets/icons/lock.svg": text(lockIcon()),
  "assets/icons/done.svg": text(doneIcon()),
  "assets/icons/life.svg": text(lifeIcon()),
  "assets/icons/infinity.svg": text(infinityIcon()),
  "assets/icons/triangle.svg": text(triangleIcon()),
  "assets/icons/share.svg": text(shareIcon()),
  "assets/icons/rate.svg": text(rateIcon()),
  "assets/icons/write.svg": text(writeIcon()),
  "assets/icons/play_store.svg": text(storeIcon()),
  "assets/icons/lang.svg": text(langIcon()),
  "assets/icons/stats.svg": text(statsIcon()),
  "assets/icons/words.svg": text(wordsIcon()),
  "assets/icons/backup.svg": text(backupIcon()),
  "assets/images/background.jpg": () => jpeg(backgroundSvg(), BACKGROUND_WIDTH, BACKGROUND_QUALITY),
  "assets/images/prem.png": () => png(premSvg(), PREM_WIDTH),
  "assets/images/main_fantasy_img.png": () => png(mainFantasySvg(), BOOK_WIDTH),
  "assets/images/fantasy-bg.png": () => png(fantasyTrailSvg(), TRAIL_WIDTH, 64),
  "assets/images/shit.svg": text(headerBandSvg()),
  ...levelBuilds(),
  "icons/icon-192.png": () => png(appIconSvg(false), 192),
  "icons/icon-512.png": () => png(appIconSvg(false), 512),
  "icons/maskable-512.png": () => png(appIconSvg(true), 512),
  // A bitmap, not the SVG mark: the page decodes a tab icon on its main thread, and an SVG one
  // costs a whole picture document while start-up is drawing its first screens.
  "icons/favicon-48.png": () => png(markSvg(), FAVICON_PX),
});
