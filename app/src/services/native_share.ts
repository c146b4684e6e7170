import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { bytesToBase64 } from '@/constants/base64';

/** How a picture left the app. */
export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

/** The folder of the app's cache that shared pictures are written to. */
const SHARED_FOLDER = 'shared';

/**
 * The native shell's share sheet: Android's WebView has neither the Web Share API nor downloads, so
 * the picture is written to the app's cache by the file-system plugin and that file handed to the
 * share plugin with the text. A share the user dismisses is no failure; any other error reaches the
 * caller. Each receipt keeps one file, rewritten at its next share; the system clears the cache.
 */
export async function sharePngNatively(png: Blob, text: string, fileName: string): Promise<ShareOutcome> {
  const { uri } = await Filesystem.writeFile({
    path: `${SHARED_FOLDER}/${fileName}`,
    data: await base64Of(png),
    directory: Directory.Cache,
    recursive: true,
  });
  try {
    await Share.share({ text, files: [uri] });
    return 'shared';
  } catch (e) {
    if (isCancel(e)) return 'cancelled';
    throw e;
  }
}

/** The plugin rejects a dismissed sheet with this message (Android: "Share canceled"). */
function isCancel(e: unknown): boolean {
  const message = e instanceof Error ? e.message : typeof e === 'object' && e && 'message' in e ? String(e.message) : String(e);
  return /cancel/i.test(message);
}

/** The bytes of a blob as Base64, the form the file-system plugin writes. */
async function base64Of(blob: Blob): Promise<string> {
  return bytesToBase64(new Uint8Array(await blob.arrayBuffer()));
}
