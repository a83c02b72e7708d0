// Picture files: the raster drawings written as JPEG and PNG.
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import sharp from 'sharp';
import type { Raster } from './picture/raster';

/** A plain baseline JPEG, for the tests' quick looks at a drawing. */
export function toJpeg(raster: Raster, quality: number): Uint8Array {
  return jpeg.encode({ data: raster.data, width: raster.width, height: raster.height }, quality).data;
}

export function toPng(raster: Raster): Uint8Array {
  const png = new PNG({ width: raster.width, height: raster.height });
  png.data = Buffer.from(raster.data);
  return PNG.sync.write(png);
}

/**
 * The JPEG that ships: progressive, with the colour planes at half resolution as photographs
 * have them, through an encoder that packs smooth skies tightly, so the menu's first screen
 * waits on as few bytes as possible.
 */
export async function toShippedJpeg(raster: Raster, quality: number): Promise<Uint8Array> {
  const out = await sharp(Buffer.from(raster.data), { raw: { width: raster.width, height: raster.height, channels: 4 } })
    .removeAlpha()
    .jpeg({ quality, mozjpeg: true, progressive: true, chromaSubsampling: '4:2:0' })
    .toBuffer();
  return new Uint8Array(out);
}
