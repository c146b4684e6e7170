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
