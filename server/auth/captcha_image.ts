/**
 * The captcha picture: four digits drawn from a 5 × 7 bitmap font onto a
 * 120 × 48 PNG, each digit shifted and coloured on its own, over noise dots
 * and lines.
 */
import { randomInt } from 'node:crypto';
import { PNG } from 'pngjs';

/**
 * Paints the picture in layers, each over the one before: shaded background, noise dots, glyphs,
 * then lines. Every layer goes through setPixel, and the finished pixels are encoded as PNG at the
 * end. In the font a '1' is an inked cell, which is enlarged to a 4 × 4 block.
 */
const FONT: Record<string, string[]> = {
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
};

export const CAPTCHA_WIDTH = 120;
export const CAPTCHA_HEIGHT = 48;

function setPixel(png: PNG, x: number, y: number, rgb: [number, number, number]): void {
  // Clips instead of throwing, so sloping lines may run off the picture; without it an x past the
  // edge would land in the next row.
  if (x < 0 || y < 0 || x >= png.width || y >= png.height) return;
  // Four bytes per pixel: x 3, y 1 gives (120 + 3) * 4 = 492.
  const i = (png.width * y + x) << 2;
  png.data[i] = rgb[0];
  png.data[i + 1] = rgb[1];
  png.data[i + 2] = rgb[2];
  png.data[i + 3] = 255;
}

function darkColour(): [number, number, number] {
  // The upper bounds are exclusive, so red and green stay at 119 or less, well below the
  // background's 232 to 248.
  return [randomInt(10, 120), randomInt(10, 120), randomInt(60, 170)];
}

/** The PNG file of a picture showing the digits of `text`. */
export function drawCaptcha(text: string): Buffer {
  const png = new PNG({ width: CAPTCHA_WIDTH, height: CAPTCHA_HEIGHT });
  for (let y = 0; y < CAPTCHA_HEIGHT; y++) {
    for (let x = 0; x < CAPTCHA_WIDTH; x++) {
      const shade = 232 + ((x * 3 + y * 5) % 17);
      setPixel(png, x, y, [shade, shade, 245]);
    }
  }
  for (let i = 0; i < 140; i++) {
    setPixel(png, randomInt(CAPTCHA_WIDTH), randomInt(CAPTCHA_HEIGHT), [
      randomInt(120, 220),
      randomInt(120, 220),
      randomInt(120, 220),
    ]);
  }
  const scale = 4;
  const step = 27;
  [...text].forEach((ch, n) => {
    const glyph = FONT[ch];
    if (glyph === undefined) return;
    // The fourth digit starts at 92 at most; with 20 pixels of width and 3 of slant it still ends
    // inside 120.
    const ox = 8 + n * step + randomInt(-3, 4);
    const oy = 6 + randomInt(-4, 5);
    const slant = randomInt(-1, 2);
    const colour = darkColour();
    glyph.forEach((row, gy) => {
      for (let gx = 0; gx < row.length; gx++) {
        if (row[gx] !== '1') continue;
        for (let dy = 0; dy < scale; dy++) {
          for (let dx = 0; dx < scale; dx++) {
            // Leans the glyph: the top row moves by up to 3 pixels, the bottom row by none.
            const x = ox + gx * scale + dx + Math.round(((6 - gy) * slant) / 2);
            setPixel(png, x, oy + gy * scale + dy, colour);
          }
        }
      }
    });
  });
  for (let l = 0; l < 3; l++) {
    const colour = darkColour();
    let y = randomInt(6, CAPTCHA_HEIGHT - 6);
    // Between -0.2 and 0.2 a column, so a line drifts by at most 24 pixels.
    const slope = (randomInt(-20, 21) / 100) as number;
    for (let x = 0; x < CAPTCHA_WIDTH; x++) {
      y += slope;
      setPixel(png, x, Math.round(y), colour);
    }
  }
  return PNG.sync.write(png);
}
