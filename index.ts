import { registerRootComponent } from 'expo';
import { createElement, useSyncExternalStore } from 'react';

import { MainApp } from './src/app';
import { startUp } from './src/main';
import { appStartupServices } from './src/startup_services';

// The platform needs a root component at once; it shows nothing until start-up has brought
// every service up and published the route table.
let rootShown = false;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function Root() {
  const shown = useSyncExternalStore(subscribe, () => rootShown);
  return shown ? createElement(MainApp) : null;
}

registerRootComponent(Root);

void startUp(
  appStartupServices(() => {
    rootShown = true;
    for (const listener of listeners) listener();
  }),
);
