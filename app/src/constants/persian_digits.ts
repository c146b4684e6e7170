/**
 * ASCII digits as Persian ones (۰–۹), for figures drawn as pictures, such as a chart's labels. Apart
 * from the digit reader (`digits.ts`) so that what only a picture needs stays out of the first load.
 */
export function toPersianDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
}
