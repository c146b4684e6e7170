/*
 * Checks how a receipt picture travels from a Blob to the system share sheet when the platform
 * reports itself as native. The picture goes as Base64 to the fake file system, whose returned
 * address must then reach the fake share plugin. Both fakes record into one device object, which
 * also holds the error a test wants the share to raise and is reset before each test.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';

// The shell's plugins cannot run here: the platform says "native", and the file-system and share
// plugins stand in with their calls recorded.
const device = vi.hoisted(() => ({
  written: [] as Array<{ path: string; data: string; directory: string }>,
  shared: [] as Array<{ text?: string; files?: string[] }>,
  shareError: undefined as Error | undefined,
}));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    writeFile: async (o: { path: string; data: string; directory: string }) => {
      device.written.push(o);
      return { uri: `file:///data/cache/${o.path}` };
    },
  },
}));
vi.mock('@capacitor/share', () => ({
  Share: {
    share: async (o: { text?: string; files?: string[] }) => {
      // Throws before recording, so a failed share leaves no entry in the list.
      if (device.shareError) throw device.shareError;
      device.shared.push(o);
      return {};
    },
  },
}));

const { sharePng } = await import('@/services/receipt_share');

beforeEach(() => {
  device.written.length = 0;
  device.shared.length = 0;
  device.shareError = undefined;
});

describe('receipts in the native shell', () => {
  // Stepping by 7 modulo 256 passes through all 256 values before repeating, as 7 is odd: 0, 7, 14
  // up to 252 at index 36, then 3 at index 37. Decoding the written text and comparing it whole
  // would expose a lost or shifted byte where two pieces meet.
  test('the picture is written whole to the cache and that file goes to the share sheet with the text', async () => {
    // Larger than one piece of the Base64 conversion, with every byte value in it.
    const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 7) % 256);
    const outcome = await sharePng(new Blob([bytes], { type: 'image/png' }), 'رسید سفارش', 'receipt.png');
    expect(outcome).toBe('shared');
    expect(device.written).toHaveLength(1);
    expect(device.written[0]).toMatchObject({ path: 'shared/receipt.png', directory: 'CACHE' });
    expect(Buffer.from(device.written[0].data, 'base64').equals(Buffer.from(bytes))).toBe(true);
    expect(device.shared).toEqual([{ text: 'رسید سفارش', files: ['file:///data/cache/shared/receipt.png'] }]);
  });

  // The last column is either the outcome to resolve with or an error whose message must come
  // through in the rejection.
  test.each<[string, Error, 'cancelled' | Error]>([
    ['a dismissed sheet is no failure', new Error('Share canceled'), 'cancelled'],
    [
      'any other error reaches the caller',
      new Error('No Activity found to handle Intent'),
      new Error('No Activity found to handle Intent'),
    ],
  ])('%s', async (_name, error, expected) => {
    device.shareError = error;
    const share = sharePng(new Blob([new Uint8Array([1, 2, 3])]), 'رسید حواله', 'transfer-TR-1001.png');
    if (expected instanceof Error) await expect(share).rejects.toThrow(expected.message);
    else await expect(share).resolves.toBe(expected);
  });
});
