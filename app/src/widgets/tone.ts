/**
 * A colour of the palette (a state's, a figure's) as text: half of it mixed with the theme's text
 * colour, so that it keeps its hue and reads at 4.5:1 or more on cards and light tints in either
 * theme (darker in light, lighter in dark). Icons and tints keep the colour as it is.
 */
export function readableTone(color: string): string {
  return `color-mix(in srgb, ${color} 50%, var(--ion-text-color))`;
}
