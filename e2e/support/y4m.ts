/**
 * A Y4M (YUV4MPEG2, 4:2:0) video of identical grey-only frames, for Chromium's
 * fake camera. `luma` holds one Y byte a pixel, row by row; the colour planes
 * are neutral (128).
 */
export function y4m(width: number, height: number, luma: Uint8Array, frames: number): Buffer {
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\n`, 'ascii');
  const chroma = Buffer.alloc(2 * Math.ceil(width / 2) * Math.ceil(height / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n', 'ascii'), luma, chroma]);
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]);
}
