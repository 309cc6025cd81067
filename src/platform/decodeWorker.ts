// The QR reader off the page's thread: each camera picture arrives here, is cut to the part
// asked for and read. The page never touches a pixel.
import {
  BarcodeDetector,
  prepareZXingModule,
  setZXingModuleOverrides,
} from 'barcode-detector/ponyfill';

import type { FromDecoder, Picture, ToDecoder } from './decodeMessages';
import type { Crop } from './frameCrop';

/** A picture larger than this across is scaled down before it is read: codes stay readable. */
const MAX_SIDE = 1280;

// The worker's global scope; the project's type library is the page's, not a worker's.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ToDecoder>) => void) | null;
  postMessage(message: FromDecoder): void;
};

let detector: BarcodeDetector | null = null;
let canvas: OffscreenCanvas | null = null;
let context: OffscreenCanvasRenderingContext2D | null = null;

function textOf(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}

async function load(wasmUrl: string): Promise<void> {
  const overrides = {
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? wasmUrl : prefix + path,
  };
  setZXingModuleOverrides(overrides);
  await prepareZXingModule({ overrides, fireImmediately: true });
  detector = new BarcodeDetector();
}

function sizeOf(picture: Picture): { width: number; height: number } {
  return 'displayWidth' in picture
    ? { width: picture.displayWidth, height: picture.displayHeight }
    : { width: picture.width, height: picture.height };
}

function pixelsOf(picture: Picture, crop: Crop | null): ImageData | null {
  const area = crop ?? { x: 0, y: 0, ...sizeOf(picture) };
  if (area.width <= 0 || area.height <= 0) return null;
  const scale = Math.min(1, MAX_SIDE / Math.max(area.width, area.height));
  const width = Math.round(area.width * scale);
  const height = Math.round(area.height * scale);
  if (!canvas || !context) {
    canvas = new OffscreenCanvas(width, height);
    context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return null;
  } else if (canvas.width !== width || canvas.height !== height) {
    canvas.width = width;
    canvas.height = height;
  }
  context.drawImage(picture, area.x, area.y, area.width, area.height, 0, 0, width, height);
  return context.getImageData(0, 0, width, height);
}

async function read(picture: Picture, crop: Crop | null): Promise<string[]> {
  try {
    const pixels = detector ? pixelsOf(picture, crop) : null;
    if (!pixels || !detector) return [];
    return (await detector.detect(pixels)).map((b) => b.rawValue);
  } finally {
    picture.close();
  }
}

scope.onmessage = (event) => {
  const message = event.data;
  if (message.type === 'load') {
    load(message.wasmUrl).then(
      () => scope.postMessage({ type: 'loaded' }),
      (e: unknown) => scope.postMessage({ type: 'loadFailed', detail: textOf(e) }),
    );
    return;
  }
  const { id } = message;
  read(message.picture, message.crop).then(
    (codes) => scope.postMessage({ type: 'read', id, codes }),
    () => scope.postMessage({ type: 'readFailed', id }),
  );
};
