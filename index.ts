import { registerRootComponent } from 'expo';
import { createElement, startTransition, useEffect, useState } from 'react';

import { MainApp } from './src/app';
import { startUp } from './src/main';
import { appStartupServices } from './src/startup_services';

// The platform needs a root component at once; it shows nothing until start-up has brought
// every service up and published the route table.
let rootShown = false;
const listeners = new Set<() => void>();

function Root() {
  const [shown, setShown] = useState(rootShown);
  useEffect(() => {
    // As a transition, the app's first render hands the thread back every few milliseconds
    // instead of holding the page until the whole tree is built.
    const show = () => startTransition(() => setShown(true));
    listeners.add(show);
    if (rootShown) show();
    return () => void listeners.delete(show);
  }, []);
  return shown ? createElement(MainApp) : null;
}

registerRootComponent(Root);

void startUp(
  appStartupServices(() => {
    rootShown = true;
    for (const listener of listeners) listener();
  }),
);
