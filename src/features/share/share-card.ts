import type { ThemeName } from "../../core/helper/components/theme-name.ts";
import { assetUrl } from "../../core/platform/asset-bundle.ts";
import { FLAME_PATH } from "../stats/flame-path.ts";

/** The card is square, sized for the feeds it is posted to. */
export const CARD_SIZE = 1080;
const PICTURE_SIZE = 420;
const PICTURE_TOP = 150;
const RING_WIDTH = 14;
/** Room left at each side of a line of text; a longer line is narrowed to fit. */
const TEXT_MARGIN = 60;
/** Where each line sits (its baseline) and how large it is, in card pixels. */
const LINES = {
  title: { y: 110, size: 72 },
  verdict: { y: 700, size: 84 },
  words: { y: 790, size: 48 },
  streak: { y: 880, size: 48 },
  footer: { y: 1010, size: 34 },
} as const;
/** The flame before the streak line: its size, its top, and its gap to the text. */
const FLAME = { size: 56, top: 832, gap: 8 } as const;
/** The streak line never measures wider than this, so the flame stays on the card. */
const STREAK_MAX_WIDTH = CARD_SIZE - 200;

interface CardLook {
  readonly background: readonly [string, string];
  readonly title: string;
  readonly titleOutline: string | undefined;
  readonly text: string;
  readonly ring: string;
  readonly flame: string;
}

const LOOKS: Readonly<Record<ThemeName, CardLook>> = {
  normal: {
    background: ["#222939", "#131a24"],
    title: "#ffffff",
    titleOutline: undefined,
    text: "#e8f1ff",
    ring: "#2196f3",
    flame: "#ff9800",
  },
  fantasy: {
    background: ["#92cfff", "#ffd8fa"],
    title: "#ff9800",
    titleOutline: "#502016",
    text: "#502016",
    ring: "#ff9800",
    flame: "#e65100",
  },
};

export interface CardContent {
  readonly theme: ThemeName;
  /** The level's picture, as an asset path. */
  readonly picture: string;
  readonly title: string;
  readonly verdict: string;
  readonly words: string;
  readonly streak: string;
  readonly footer: string;
}

async function loadPicture(path: string): Promise<HTMLImageElement | undefined> {
  const image = new Image();
  image.src = assetUrl(path);
  try {
    await image.decode();
    return image;
  } catch {
    // A card without its picture is still worth sharing.
    return undefined;
  }
}

function flame(ctx: CanvasRenderingContext2D, x: number, y: number, size: number, color: string): void {
  const s = size / 24;
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(s, s);
  ctx.fillStyle = color;
  ctx.fill(new Path2D(FLAME_PATH));
  ctx.restore();
}

const font = (size: number) => `700 ${size}px Rubik, sans-serif`;

function text(
  ctx: CanvasRenderingContext2D,
  line: string,
  { y, size }: { readonly y: number; readonly size: number },
  color: string,
  outline?: string,
): void {
  ctx.font = font(size);
  ctx.textAlign = "center";
  ctx.textBaseline = "alphabetic";
  const maxWidth = CARD_SIZE - 2 * TEXT_MARGIN;
  if (outline !== undefined) {
    ctx.lineWidth = size / 8;
    ctx.lineJoin = "round";
    ctx.strokeStyle = outline;
    ctx.strokeText(line, CARD_SIZE / 2, y, maxWidth);
  }
  ctx.fillStyle = color;
  ctx.fillText(line, CARD_SIZE / 2, y, maxWidth);
}

/** Draws the result card on a canvas of the device and gives it as a PNG. */
export async function drawShareCard(content: CardContent): Promise<Blob> {
  const canvas = document.createElement("canvas");
  canvas.width = CARD_SIZE;
  canvas.height = CARD_SIZE;
  const ctx = canvas.getContext("2d");
  if (ctx === null) throw new Error("This browser cannot draw on a canvas, so there is no card to share.");
  const look = LOOKS[content.theme];

  const gradient = ctx.createLinearGradient(0, 0, 0, CARD_SIZE);
  gradient.addColorStop(0, look.background[0]);
  gradient.addColorStop(1, look.background[1]);
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, CARD_SIZE, CARD_SIZE);

  const centre = CARD_SIZE / 2;
  const radius = PICTURE_SIZE / 2;
  const picture = await loadPicture(content.picture);
  if (picture !== undefined) {
    ctx.save();
    ctx.beginPath();
    ctx.arc(centre, PICTURE_TOP + radius, radius, 0, 2 * Math.PI);
    ctx.clip();
    ctx.drawImage(picture, centre - radius, PICTURE_TOP, PICTURE_SIZE, PICTURE_SIZE);
    ctx.restore();
  }
  ctx.beginPath();
  ctx.arc(centre, PICTURE_TOP + radius, radius + RING_WIDTH / 2, 0, 2 * Math.PI);
  ctx.lineWidth = RING_WIDTH;
  ctx.strokeStyle = look.ring;
  ctx.stroke();

  text(ctx, content.title, LINES.title, look.title, look.titleOutline);
  text(ctx, content.verdict, LINES.verdict, look.title, look.titleOutline);
  text(ctx, content.words, LINES.words, look.text);
  ctx.font = font(LINES.streak.size);
  const streakWidth = Math.min(ctx.measureText(content.streak).width, STREAK_MAX_WIDTH);
  flame(ctx, centre - streakWidth / 2 - FLAME.size - FLAME.gap, FLAME.top, FLAME.size, look.flame);
  text(ctx, content.streak, LINES.streak, look.text);
  text(ctx, content.footer, LINES.footer, look.text);

  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error("The card could not be turned into a picture."))),
      "image/png",
    ),
  );
}
