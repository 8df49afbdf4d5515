// The screens, registered once at start-up (src/app_screens.ts). A screen asks for the one it opens
// here instead of importing it, so no screen module imports the screen that leads back to it, the
// screens not needed at start stay in chunks of their own, and utils open screens without
// importing pages.
import type { ReactElement } from 'react';
import type { TripModel } from '../models/trip_model';
import type { PaymentLinks } from '../pages/payment/check_reply';
import { serviceSlot } from '../platform/service_slot';

export interface Screens {
  phoneNumber(): Promise<ReactElement>;
  otp(): Promise<ReactElement>;
  home(): Promise<ReactElement>;
  profile(): Promise<ReactElement>;
  privacyPolicy(): Promise<ReactElement>;
  myBusiness(): Promise<ReactElement>;
  /** The backend's payment page. */
  payment(links: PaymentLinks): Promise<ReactElement>;
  /** Whether that payment went through. */
  paymentCheck(links: PaymentLinks): Promise<ReactElement>;
  /** Opened from a trip card: the card is a widget and imports no page. */
  tripDetail(trip: TripModel): Promise<ReactElement>;
}

const slot = serviceSlot<Screens>('the route table');
/** At start-up; tests may register their own. */
export const setScreens = slot.set;
export const screens = slot.get;
