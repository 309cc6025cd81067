// Where a ticket held up to the aiming frame sits in the camera's own picture. The scanner view
// shows the picture scaled to cover its box, centred, with the aiming frame in the box's middle.

export interface Crop {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Size {
  width: number;
  height: number;
}

/** Room around the frame: a ticket held a little too close still fits whole. */
const MARGIN = 1.5;

/**
 * The square of the picture under the aiming frame and its margin, in picture pixels; null when
 * there is nothing to measure yet or the square would not fit (then the whole picture is read).
 */
export function aimingCrop(picture: Size, box: Size, frameSide: number): Crop | null {
  if (picture.width <= 0 || picture.height <= 0 || box.width <= 0 || box.height <= 0) return null;
  const scale = Math.max(box.width / picture.width, box.height / picture.height);
  const side = (frameSide * MARGIN) / scale;
  if (side >= picture.width || side >= picture.height) return null;
  const left = (picture.width - side) / 2;
  const top = (picture.height - side) / 2;
  const x = Math.floor(left);
  const y = Math.floor(top);
  return {
    x,
    y,
    width: Math.ceil(left + side) - x,
    height: Math.ceil(top + side) - y,
  };
}
