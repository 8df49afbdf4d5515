import 'fake-indexeddb/auto';
import { setScreens, type Screens } from './navigation/routes';
import { installServices } from './platform/services';

// As start-up does in a browser (sign-in excepted: each test sets its own). Only with a DOM: the
// node-environment tests choose their backend address before anything reads the settings.
if (typeof window !== 'undefined') {
  const { browserServices } = await import('./platform/browser');
  installServices(browserServices());
}

// The app's route table, loaded when a screen is first opened: by then a test's module mocks apply.
const onFirstUse = (key: keyof Screens) => async () => (await import('./app_screens')).appScreens[key]();
setScreens({
  phoneNumber: onFirstUse('phoneNumber'),
  otp: onFirstUse('otp'),
  myBusiness: onFirstUse('myBusiness'),
});
