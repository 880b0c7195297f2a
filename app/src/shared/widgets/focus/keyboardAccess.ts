/** Phones have their own focus and activation; only browsers need the web half. */
export function installKeyboardAccess(): void {}
