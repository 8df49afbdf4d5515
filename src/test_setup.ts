import 'fake-indexeddb/auto';
import { configure } from '@testing-library/dom';
import type { ReactElement } from 'react';
import { setScreens, type Screens } from './navigation/routes';
import { installServices } from './platform/services';

// Screens open through lazily loaded chunks; on a loaded machine the first import of one can
// take longer than Testing Library's one-second default wait.
configure({ asyncUtilTimeout: 5000 });

// As start-up does in a browser (sign-in excepted: each test sets its own). Only with a DOM: the
// node-environment tests choose their backend address before anything reads the settings.
if (typeof window !== 'undefined') {
  const { browserServices } = await import('./platform/browser');
  installServices(browserServices());
}

// The app's route table, loaded when a screen is first opened: by then a test's module mocks apply.
const table = async () => (await import('./app_screens')).appScreens;
type Entry = (...args: unknown[]) => Promise<ReactElement>;
setScreens(
  new Proxy({} as Screens, {
    // Not "then": the table must never look like a promise.
    get: (_, name) =>
      name === 'then'
        ? undefined
        : async (...args: unknown[]) => ((await table())[name as keyof Screens] as Entry)(...args),
  }),
);
