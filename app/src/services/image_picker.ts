import { Capacitor } from '@capacitor/core';
import { watchCameraViews } from './camera_view_labels';

/** Where a picture comes from. */
export type ImageSource = 'camera' | 'gallery';

/** Pictures are taken at this quality and never larger than this on either side. */
export const PICK_QUALITY = 90;
const PICK_MAX_SIDE = 1800;

/** A caller's own quality (0 to 100) and largest side, where it needs other limits. */
interface PickLimits {
  quality: number;
  maxSide: number;
}

/** The picker said the user backed out; nothing was chosen. */
function isCancel(e: unknown): boolean {
  const message = e instanceof Error ? e.message : String(e);
  return /cancel/i.test(message);
}

/**
 * The size of a `width` by `height` picture scaled down (never up) to fit `max` by `max`,
 * keeping its shape.
 */
export function fitWithin(width: number, height: number, max: number): { width: number; height: number } {
  const scale = Math.min(1, max / width, max / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * Takes one picture from the camera or the gallery; undefined when the user cancels. Failures
 * (a file that is not a picture, a camera that refuses) reach the caller.
 *
 * In the native shell the camera plugin does the work with the quality and size limits. In a
 * browser the gallery is a file input; the camera is the camera view of the web elements when
 * the device has a camera, else a file input that asks for a capture (phones open their camera
 * app). Browsers apply neither limit, so the picture is scaled down here.
 */
export async function pickImage(
  source: ImageSource,
  limits: PickLimits = { quality: PICK_QUALITY, maxSide: PICK_MAX_SIDE },
): Promise<Blob | undefined> {
  if (Capacitor.isNativePlatform()) return pickWithPlugin(source, limits);
  if (source === 'camera' && (await hasCamera())) {
    const { defineCustomElements } = await import('@ionic/pwa-elements/loader');
    await defineCustomElements(window);
    watchCameraViews();
    const taken = await pickWithPlugin('camera', limits);
    return taken && limitSize(taken, limits);
  }
  const file = await chooseFile(source);
  return file && limitSize(file, limits);
}

async function pickWithPlugin(source: ImageSource, limits: PickLimits): Promise<Blob | undefined> {
  const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
  let webPath: string | undefined;
  try {
    const photo = await Camera.getPhoto({
      quality: limits.quality,
      width: limits.maxSide,
      height: limits.maxSide,
      correctOrientation: true,
      resultType: CameraResultType.Uri,
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
    });
    webPath = photo.webPath;
  } catch (e) {
    if (isCancel(e)) return undefined;
    throw e;
  }
  if (!webPath) throw new Error('the picker gave no picture');
  const res = await fetch(webPath);
  return res.blob();
}

async function hasCamera(): Promise<boolean> {
  try {
    const devices = (await globalThis.navigator.mediaDevices?.enumerateDevices()) ?? [];
    return devices.some((d) => d.kind === 'videoinput');
  } catch {
    return false;
  }
}

/** The id of the file input while a pick is open (the browser tests set their files on it). */
const PICKER_INPUT_ID = 'image-picker-input';

let _closePending: (() => void) | undefined;

/**
 * Opens the browser's file chooser for one picture; undefined when it is closed without one. A
 * new pick ends the one before it, so a browser that never reports a cancelled chooser cannot
 * leave a pick hanging for ever.
 */
function chooseFile(source: ImageSource): Promise<File | undefined> {
  _closePending?.();
  const input = document.createElement('input');
  input.id = PICKER_INPUT_ID;
  input.type = 'file';
  input.accept = 'image/*';
  input.hidden = true;
  if (source === 'camera') input.setAttribute('capture', 'environment');
  document.body.appendChild(input);
  return new Promise((resolve) => {
    const done = (file: File | undefined) => {
      if (_closePending === close) _closePending = undefined;
      input.remove();
      resolve(file);
    };
    const close = () => done(undefined);
    _closePending = close;
    input.addEventListener('change', () => done(input.files?.[0] ?? undefined), { once: true });
    input.addEventListener('cancel', close, { once: true });
    input.click();
  });
}

/**
 * The picture within the size limit, as JPEG at the pick quality when it had to be scaled;
 * a picture already small enough is kept as it is. A file that is not a picture throws.
 */
async function limitSize(blob: Blob, limits: PickLimits): Promise<Blob> {
  const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
  try {
    if (bitmap.width <= limits.maxSide && bitmap.height <= limits.maxSide) return blob;
    const size = fitWithin(bitmap.width, bitmap.height, limits.maxSide);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d canvas');
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, size.width, size.height);
    ctx.drawImage(bitmap, 0, 0, size.width, size.height);
    return await canvasToJpeg(canvas, limits.quality / 100);
  } finally {
    bitmap.close();
  }
}

/** A canvas as JPEG. */
export function canvasToJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('the picture could not be encoded'))), 'image/jpeg', quality);
  });
}
