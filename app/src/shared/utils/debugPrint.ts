/**
 * Diagnostic lines go to the debug console only, and only in development builds. Callers write
 * `if (__DEV__) debugPrint(…)` so that release builds carry none of the messages.
 */
export function debugPrint(message: string): void {
  if (__DEV__) console.log(message);
}
