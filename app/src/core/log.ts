/**
 * The app's one debug output: an error that was dealt with but that a developer may want to see
 * (a push set-up that failed, a receipt that could not be shared). It goes to the platform's
 * developer console only; there is no log file and there are no levels.
 */
export function logError(error: unknown, context: string): void {
  console.error(`${context}:`, error);
}
