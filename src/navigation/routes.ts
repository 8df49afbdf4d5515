// The screens that other screens open, registered once at start-up (src/app_screens.ts). A screen
// asks for the one it opens here instead of importing it, so no screen module imports the screen
// that leads back to it, and utils open screens without importing pages.
import type { ReactElement } from 'react';
import type { TripModel } from '../models/trip_model';
import { serviceSlot } from '../platform/service_slot';

export interface Screens {
  phoneNumber(): Promise<ReactElement>;
  otp(): Promise<ReactElement>;
  myBusiness(): Promise<ReactElement>;
  /** Opened from a trip card: the card is a widget and imports no page. */
  tripDetail(trip: TripModel): Promise<ReactElement>;
}

const slot = serviceSlot<Screens>('the route table');
/** At start-up; tests may register their own. */
export const setScreens = slot.set;
export const screens = slot.get;
