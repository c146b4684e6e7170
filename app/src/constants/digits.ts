/**
 * Persian (۰–۹) and Arabic-Indic (٠–٩) digits as ASCII digits; every other character stays. What a
 * user types on a Persian keyboard is then the number the back office reads.
 */
export function toAsciiDigits(text: string): string {
  return text.replace(/[۰-۹٠-٩]/g, (d) => {
    const code = d.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

/** ASCII digits as Persian ones (۰–۹), for figures drawn as pictures such as a chart's labels. */
export function toPersianDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
}
