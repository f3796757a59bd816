/** Turns SVG sources into the files the app loads: palette PNGs and progressive JPEGs. */
import { Resvg } from "@resvg/resvg-js";
import sharp from "sharp";
import { artFonts } from "./fonts.ts";

let fonts: string[] | undefined;

const renderer = (source: string, width: number): Resvg => {
  fonts ??= artFonts();
  return new Resvg(source, {
    fitTo: { mode: "width", value: width },
    font: { loadSystemFonts: false, fontFiles: fonts, defaultFontFamily: "Rubik" },
    shapeRendering: 2,
    textRendering: 2,
    logLevel: "error",
  });
};

/** A lossless PNG of the SVG drawn at the given width (straight, not premultiplied, alpha). */
export const rasterise = (source: string, width: number): Buffer => renderer(source, width).render().asPng();

/** The same SVG with every text run turned into outlines, for files the browser draws itself. */
export const outlined = (source: string): string => renderer(source, 1).toString();

const raw = (source: string, width: number) => sharp(rasterise(source, width));

/** Quantised PNG: 8-bit palette with alpha keeps pictures small at no visible cost. */
export const png = async (source: string, width: number, colours = 256): Promise<Buffer> =>
  raw(source, width).png({ palette: true, colours, effort: 10, compressionLevel: 9, dither: 0.6 }).toBuffer();

export const jpeg = async (source: string, width: number, quality: number): Promise<Buffer> =>
  raw(source, width)
    .flatten({ background: "#000000" })
    .jpeg({ quality, mozjpeg: true, chromaSubsampling: "4:2:0" })
    .toBuffer();
