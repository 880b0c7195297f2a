/** Phones install the app from its package: there is no worker to register. */
export function registerServiceWorker(): void {}
