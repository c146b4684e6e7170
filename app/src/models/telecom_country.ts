/** Countries of the package search, as the back office names them in paths and orders. */
export type TelecomCountry = 'afghanistan' | 'iran' | 'turkey';
