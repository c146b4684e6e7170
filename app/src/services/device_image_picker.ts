import type { ImageSource } from './image_picker';

/** The shapes the crop frame can take; "original" is the picture's own. */
export type AspectPreset = 'original' | 'square' | '5:3' | '3:2' | '4:3';

/** How one crop is offered: the bar's title, the shapes to choose from, the first one, and a lock. */
export interface CropOptions {
  title: string;
  presets: readonly AspectPreset[];
  initial: AspectPreset;
  /** When given, the frame keeps this width-to-height ratio and no other shape is offered. */
  fixedRatio?: number;
}

/** A part of a picture, in the picture's own pixels. */
interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Cuts `area` out of the picture at `src`. */
export type CropCutter = (src: string, area: CropArea) => Promise<Blob>;

/**
 * The on-screen crop step: shows `image`, lets the user frame it and gives the part cut by `cut`,
 * or undefined when the user cancels. Failures reach the caller.
 */
export type CropFrame = (image: Blob, options: CropOptions, cut: CropCutter) => Promise<Blob | undefined>;

/** Takes a picture from the camera or the gallery and lets the user crop it. */
export interface RegisterImagePicker {
  /** The cropped picture's address, or undefined when the user cancels. Failures throw. */
  pickAndCrop(source: ImageSource, options: CropOptions): Promise<string | undefined>;
}

let loadCropFrame: (() => Promise<CropFrame>) | undefined;

/**
 * Tells the picker how to load the crop step. The app does this at start with a lazy import, so
 * the cropper and its library download only when a photo is first picked.
 */
export function provideCropFrame(load: () => Promise<CropFrame>): void {
  loadCropFrame = load;
}

/** The device picker, then the crop step; gives the address of the cropped JPEG (valid in this process only). */
export const deviceImagePicker: RegisterImagePicker = {
  async pickAndCrop(source, options) {
    if (!loadCropFrame) throw new Error('no crop step was provided');
    // The picker's code stays out of the first download, like the cropper's.
    const { pickImage } = await import('./image_picker');
    const picked = await pickImage(source);
    if (!picked) return undefined;
    const frame = await loadCropFrame();
    const cropped = await frame(picked, options, cropToJpeg);
    return cropped && URL.createObjectURL(cropped);
  },
};

/** Cuts `area` (in the picture's own pixels) out of the picture at `src`, as JPEG. */
async function cropToJpeg(src: string, area: CropArea): Promise<Blob> {
  const { canvasToJpeg, PICK_QUALITY } = await import('./image_picker');
  const img = new Image();
  img.src = src;
  await img.decode();
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(area.width));
  canvas.height = Math.max(1, Math.round(area.height));
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  // JPEG has no transparency: a transparent picture goes on white, not on black.
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.drawImage(img, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  return canvasToJpeg(canvas, PICK_QUALITY / 100);
}
