/** Title of the application. */
export const APP_TITLE = 'کلوارو نت';
