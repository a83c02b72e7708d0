// Picture files: the raster drawings written as JPEG and PNG.
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import type { Raster } from './picture/raster';

export function toJpeg(raster: Raster, quality: number): Uint8Array {
  return jpeg.encode({ data: raster.data, width: raster.width, height: raster.height }, quality).data;
}

export function toPng(raster: Raster): Uint8Array {
  const png = new PNG({ width: raster.width, height: raster.height });
  png.data = Buffer.from(raster.data);
  return PNG.sync.write(png);
}
