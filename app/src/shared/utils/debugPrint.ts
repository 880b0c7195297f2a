/** Diagnostic lines go to the debug console only, and only in development builds. */
export function debugPrint(message: string): void {
  if (__DEV__) console.log(message);
}
