/*
 * Draws a 480 by 360 picture of a house front and returns it as PNG bytes. The seed alone picks
 * the wall colour, floor count, width and lit windows, so the same seed and label repeat the same
 * picture. Shapes are painted back to front, later ones covering earlier ones.
 */
import { encodePng, RgbImage, type Rgb } from '../png_image.ts';

const facades: Rgb[] = [
  [226, 205, 170],
  [214, 190, 160],
  [236, 226, 208],
  [199, 180, 150],
  [230, 214, 190],
];

/** A drawn house front standing in for a photograph of the subscriber's building. */
export function buildingPhoto(seed: number, label: string): Buffer {
  const width = 480;
  const height = 360;
  const image = new RgbImage(width, height);
  image.gradient(0, 250, [120, 170, 220], [205, 225, 240]);
  image.gradient(250, height - 250, [200, 190, 170], [170, 160, 140]);
  const facade = facades[seed % facades.length] ?? [220, 200, 170];
  const floors = 2 + (seed % 4);
  const floorHeight = 44;
  const top = 250 - floors * floorHeight;
  const left = 90 + (seed % 3) * 20;
  // The shift drops the two bits that set the floor count, so the right edge can vary apart from
  // it.
  const right = width - 90 - ((seed >> 2) % 3) * 20;
  image.fillRect(left, top, right - left, floors * floorHeight + 30, facade);
  image.fillRect(left - 6, top - 8, right - left + 12, 8, [150, 130, 110]);
  for (let floor = 0; floor < floors; floor++) {
    for (let x = left + 18; x + 34 < right - 10; x += 56) {
      // Each step of 56 adds 1 modulo 5, so at most one window in five along a floor is lit; the
      // floor term moves it from row to row.
      const isLit = (seed + floor * 3 + x) % 5 === 0;
      image.fillRect(
        x,
        top + floor * floorHeight + 10,
        34,
        26,
        isLit ? [250, 226, 150] : [70, 100, 130],
      );
      image.fillRect(x - 2, top + floor * floorHeight + 36, 38, 3, [240, 240, 235]);
    }
  }
  const doorX = Math.round((left + right) / 2) - 20;
  image.fillRect(doorX, 250 - 16, 40, 46, [110, 70, 40]);
  // The house-number plate beside the door.
  const plateWidth = RgbImage.textWidth(label, 2) + 8;
  const plateX = doorX - plateWidth - 8;
  image.fillRect(plateX, 250 - 8, plateWidth, 18, [250, 250, 250]);
  image.text(plateX + 4, 250 - 3, label, 2, [30, 60, 120]);
  return encodePng(image);
}
