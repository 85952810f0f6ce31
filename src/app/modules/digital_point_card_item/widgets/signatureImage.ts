import type SignaturePad from 'signature_pad';
import type { PointGroup } from 'signature_pad';

/** Stroke settings of the signature pad: 10 wide, black on transparent. */
export const PAD_OPTIONS = {
  minWidth: 10,
  maxWidth: 10,
  dotSize: 10,
  penColor: 'black',
  backgroundColor: 'rgba(0,0,0,0)',
} as const;

type PadClass = typeof SignaturePad;

/** The part of a drawing area that is rendered, in its logical units. */
export interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Room kept around the strokes: half a stroke's width and a little more. */
const CROP_MARGIN = PAD_OPTIONS.maxWidth / 2 + 6;

/**
 * The frame to render of a drawing on an area `width` by `height`. An area
 * taller than wide (a capture that could not turn to landscape) is cut to
 * what was drawn, with a margin, so that the image keeps a signature's shape
 * instead of the tall empty page around it; a landscape area is rendered
 * whole.
 */
export function renderFrame(data: readonly PointGroup[], width: number, height: number): Frame {
  const whole = { x: 0, y: 0, width, height };
  if (height <= width) return whole;
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (const group of data) {
    for (const point of group.points) {
      left = Math.min(left, point.x);
      top = Math.min(top, point.y);
      right = Math.max(right, point.x);
      bottom = Math.max(bottom, point.y);
    }
  }
  if (left > right) return whole;
  const x = Math.max(0, Math.floor(left - CROP_MARGIN));
  const y = Math.max(0, Math.floor(top - CROP_MARGIN));
  return {
    x,
    y,
    width: Math.min(width, Math.ceil(right + CROP_MARGIN)) - x,
    height: Math.min(height, Math.ceil(bottom + CROP_MARGIN)) - y,
  };
}

/**
 * The PNG bytes of a drawing made on an area `width` by `height`, at `ratio`
 * times its logical size (of the frame `renderFrame` picks); null when the
 * canvas yields none.
 */
export async function renderPng(Pad: PadClass, data: PointGroup[], width: number, height: number, ratio: number): Promise<Uint8Array | null> {
  const frame = renderFrame(data, width, height);
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(frame.width * ratio);
  canvas.height = Math.round(frame.height * ratio);
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.scale(ratio, ratio);
  const pad = new Pad(canvas, PAD_OPTIONS);
  const shifted = data.map((group) => ({ ...group, points: group.points.map((p) => ({ ...p, x: p.x - frame.x, y: p.y - frame.y })) }));
  pad.fromData(shifted, { clear: false });
  pad.off();
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob || blob.size === 0) return null;
  return new Uint8Array(await blob.arrayBuffer());
}

/** Standard base64 with padding. */
export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}
