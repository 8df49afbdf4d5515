import 'fake-indexeddb/auto';
import { setScreens } from './navigation/routes';
import { installServices } from './platform/services';

// As start-up does in a browser (sign-in excepted: each test sets its own). Only with a DOM: the
// node-environment tests choose their backend address before anything reads the settings.
if (typeof window !== 'undefined') {
  const { browserServices } = await import('./platform/browser');
  installServices(browserServices());
}

// The app's route table, loaded when a screen is first opened: by then a test's module mocks apply.
const table = async () => (await import('./app_screens')).appScreens;
setScreens({
  phoneNumber: async () => (await table()).phoneNumber(),
  otp: async () => (await table()).otp(),
  myBusiness: async () => (await table()).myBusiness(),
  tripDetail: async (trip) => (await table()).tripDetail(trip),
});
