/**
 * Type declarations for demoQr.mjs: the SVG arrives through a promise, the video is written
 * synchronously.
 */
export const SEDE_QR: string;
export function qrSvg(text?: string): Promise<string>;
export function writeQrVideo(path: string, text?: string, frames?: number): void;
