import { cssColor } from './ScannerColors';

/** The camera area: the same in both themes, since it sits over a camera image. */
export const cameraColors = {
  image: cssColor(0xff000000),
  /** Nearly opaque black over the image: the spinner cover and the notices. */
  cover: cssColor(0xeb000000),
  ink: cssColor(0xffffffff),
  inkSoft: cssColor(0xc7ffffff),
  inkFaint: cssColor(0x8cffffff),
  /** The aiming frame, white at 70%. */
  frame: cssColor(0xb3ffffff),
  /** A round control while off: white on 45% black. */
  control: cssColor(0x73000000),
  onControl: cssColor(0xffffffff),
  /** The torch while on: the lit flash on white. */
  torchOn: cssColor(0xff7c3aed),
  torchOnBackground: cssColor(0xffffffff),
} as const;

/** The side of the aiming frame over the camera image; the reader looks there first. */
export const AIMING_FRAME_SIDE = 220;
