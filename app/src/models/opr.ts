/** One operator of a country: its code (1 and up), the file name of its logo and the name it goes by. */
export interface Opr {
  readonly code: number;
  readonly logo: string;
  readonly name: string;
}

/** Where the operator logos live among the app's own pictures. */
const OPERATOR_LOGO_DIR = 'assets/images/operators/';

/** The address of an operator's logo. */
export function oprLogoUrl(opr: Opr): string {
  return `${OPERATOR_LOGO_DIR}${opr.logo}`;
}
