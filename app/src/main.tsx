import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';

import { App } from './App';
import { AppBinding } from './di/AppBinding';
import { DenpendencyInjection } from './di/DenpendencyInjection';
import { LinkLanding } from './routes/linkLanding';
import { registerServiceWorker } from './services/serviceWorker';
import { configLoading } from './shared/utils/CommonWidget';
import { installKeyboardAccess } from './shared/widgets/focus/keyboardAccess';

// The start-up step, once, before anything renders: long-lived services, then the link the
// app was opened with (read before the history takes over the address bar).
const initialised = DenpendencyInjection.init();
AppBinding.dependencies();
LinkLanding.listen();

/** Attaches the root view only once the dependency set-up has finished. */
function Root() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void initialised.then(() => setReady(true));
  }, []);
  return ready ? <App /> : null;
}

export function runMyApp(): void {
  // Registered at once: the platform asks for the root component as soon as the bundle runs.
  registerRootComponent(Root);
}

export function main(): void {
  installKeyboardAccess();
  runMyApp();
  configLoading();
  registerServiceWorker();
}
