// Diagonal arrows the icon set lacks, written the way its own icons are so that the inline icon draws them.
const SVG = "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>";
const STROKE = "stroke-linecap='round' stroke-linejoin='round' stroke-width='44px' class='ionicon-fill-none'";

/** Money received: an arrow pointing down and to the left. */
export const ARROW_SOUTH_WEST = `${SVG}<path d='M368 144 144 368M144 184v184h184' ${STROKE}/></svg>`;
/** Money paid: an arrow pointing up and to the right. */
export const ARROW_NORTH_EAST = `${SVG}<path d='M144 368 368 144M184 144h184v184' ${STROKE}/></svg>`;

/** The colours of the two directions of money. */
export const IN_COLOR = '#16856B';
export const OUT_COLOR = '#C15858';

/** The look of each entry type: its arrow and colour. */
export function entryLook(type: 'in' | 'out'): { icon: string; color: string } {
  return type === 'in' ? { icon: ARROW_SOUTH_WEST, color: IN_COLOR } : { icon: ARROW_NORTH_EAST, color: OUT_COLOR };
}

/** The title line of an entry form: "دریافت از" or "پرداخت به", a space and the contact's name. */
export function entryFormTitle(type: 'in' | 'out', name: string | undefined): string {
  return `${type === 'in' ? 'دریافت از' : 'پرداخت به'} ${name ?? ''}`;
}
