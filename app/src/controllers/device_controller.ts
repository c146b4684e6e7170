import { Controller } from '@/core/controller';
import { showBottomNotice } from '@/core/notices';

// The services load with their first use: the clipboard plugin and the picture code stay out of
// the first download, as they did while only the screens that use them imported them.
const launcher = () => import('@/services/url_launcher');
const receipts = () => import('@/services/receipt_share');

/**
 * What views ask of the device: the clipboard, the system's handling of an address (dialer,
 * browser, chat), and a part of the page shared as a picture. It holds no state, lives as long as
 * the process, and keeps the device services behind the controllers like every other service.
 */
export class DeviceController extends Controller {
  /** Puts a text on the clipboard; failures reach the caller. */
  async copyText(text: string): Promise<void> {
    const { copyText } = await launcher();
    await copyText(text);
  }

  /** Hands an address (tel:, https:) to the system; false when the system could not open it. */
  async launchUrl(url: string): Promise<boolean> {
    const { launchUrl } = await launcher();
    return launchUrl(url);
  }

  /**
   * Copies a card number, then confirms it at the bottom of the screen for 4 seconds if the
   * screen that asked is still shown.
   */
  async copyWalletCard(number: string, stillShown: () => boolean = () => true): Promise<void> {
    try {
      await this.copyText(number);
    } catch {
      // Nothing was copied, so nothing is confirmed; copying has no failure message of its own.
      return;
    }
    if (!stillShown()) return;
    showBottomNotice('شماره کارت کپی شد', number, 4000);
  }

  /**
   * Puts a value, trimmed, on the clipboard and confirms it with label + " کپی شد" for 2 seconds
   * (replacing a confirmation still shown) if the screen that asked is still shown. A blank value
   * copies nothing.
   */
  async copyValue(value: string, label: string, stillShown: () => boolean = () => true): Promise<void> {
    const text = value.trim();
    if (text === '') return;
    try {
      await this.copyText(text);
    } catch {
      // Nothing was copied, so nothing is confirmed.
      return;
    }
    if (stillShown()) showBottomNotice(`${label} کپی شد`, '', 2000);
  }

  /**
   * Draws `node` at `scale` times its size and hands the picture to the share sheet (or saves it).
   * False when nothing came out of the drawing; failures reach the caller.
   */
  async sharePicture(node: HTMLElement, scale: number, title: string, fileName: string): Promise<boolean> {
    const { renderPng, sharePng } = await receipts();
    const png = await renderPng(node, scale);
    if (!png) return false;
    await sharePng(png, title, fileName);
    return true;
  }
}
