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

/** The PNG bytes of a drawing at `ratio` times its logical size; null when the canvas yields none. */
export async function renderPng(Pad: PadClass, data: PointGroup[], width: number, height: number, ratio: number): Promise<Uint8Array | null> {
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.scale(ratio, ratio);
  const pad = new Pad(canvas, PAD_OPTIONS);
  pad.fromData(data, { clear: false });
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
