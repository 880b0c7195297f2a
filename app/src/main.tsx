import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';

import { App } from './App';
import { registerServiceWorker } from './services/serviceWorker';
import { configLoading } from './shared/utils/CommonWidget';
import { installKeyboardAccess } from './shared/widgets/focus/keyboardAccess';
import { startUp } from './startUp';

const initialised = startUp();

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
