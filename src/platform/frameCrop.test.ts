import { aimingCrop } from './frameCrop';

describe('aimingCrop: the part of the picture around the aiming frame', () => {
  it.each([
    {
      name: 'a 640 × 480 picture covering a phone-tall box',
      picture: { width: 640, height: 480 },
      box: { width: 412, height: 600 },
      // Scaled by 600 / 480 = 1.25: the 220 frame plus half again is 264 picture pixels.
      crop: { x: 188, y: 108, width: 264, height: 264 },
    },
    {
      name: 'a 1280 × 720 picture covering a narrow box',
      picture: { width: 1280, height: 720 },
      box: { width: 360, height: 640 },
      // Scaled by 640 / 720: 330 box pixels are 371.25 picture pixels, rounded outwards.
      crop: { x: 454, y: 174, width: 372, height: 372 },
    },
    {
      name: 'a picture shown smaller than its own pixels, in a wide box',
      picture: { width: 640, height: 480 },
      box: { width: 800, height: 400 },
      // Scaled by 800 / 640 = 1.25 across; the picture's top and bottom are cut off.
      crop: { x: 188, y: 108, width: 264, height: 264 },
    },
  ])('$name', ({ picture, box, crop }) => {
    expect(aimingCrop(picture, box, 220)).toEqual(crop);
  });

  it.each([
    { name: 'a box too small for the frame', box: { width: 100, height: 100 } },
    { name: 'a box not laid out yet', box: { width: 0, height: 0 } },
  ])('gives no crop for $name: the whole picture is read', ({ box }) => {
    expect(aimingCrop({ width: 640, height: 480 }, box, 220)).toBeNull();
  });

  it('gives no crop before the picture has a size', () => {
    expect(aimingCrop({ width: 0, height: 0 }, { width: 412, height: 600 }, 220)).toBeNull();
  });
});
