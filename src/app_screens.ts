// The route table's entries. The sign-in screens are in the start chunk; the others bring their own.
import { createElement } from 'react';
import type { Screens } from './navigation/routes';
import { OTPPage } from './pages/auth/otp_page';
import { PhoneNumberPage } from './pages/auth/phone_number_page';

export const appScreens: Screens = {
  phoneNumber: async () => createElement(PhoneNumberPage),
  otp: async () => createElement(OTPPage),
  async myBusiness() {
    const { MyBusinessPage } = await import('./pages/my_business/my_business');
    return createElement(MyBusinessPage);
  },
  async tripDetail(trip) {
    const { TripDetail } = await import('./pages/trip_detail');
    return createElement(TripDetail, { tripModel: trip });
  },
};
