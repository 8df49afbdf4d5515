// The route table's entries. The sign-in screens are in the start chunk; the others bring their own.
import { createElement } from 'react';
import type { Screens } from './navigation/routes';
import { OTPPage } from './pages/auth/otp_page';
import { PhoneNumberPage } from './pages/auth/phone_number_page';

/**
 * Entries are async so that a screen's code loads when its route is first built; a failed load
 * rejects the entry's promise. Importing one of the other pages statically at the top would pull
 * its code into the start chunk.
 */
export const appScreens: Screens = {
  phoneNumber: async () => createElement(PhoneNumberPage),
  otp: async () => createElement(OTPPage),
  async home() {
    // The same module loadHomePage in app.tsx imports, so if it was loaded there it is reused, not
    // fetched again.
    const { HomePage } = await import('./pages/home_page');
    return createElement(HomePage);
  },
  async profile() {
    const { ProfilePage } = await import('./pages/profile_page');
    return createElement(ProfilePage);
  },
  async privacyPolicy() {
    const { PrivacyPolicyPage } = await import('./pages/privacy_policy');
    return createElement(PrivacyPolicyPage);
  },
  async myBusiness() {
    const { MyBusinessPage } = await import('./pages/my_business/my_business');
    return createElement(MyBusinessPage);
  },
  async payment(links) {
    const { PaymentWeb } = await import('./pages/payment/food_payment_web');
    // The links object is used as the props as it stands, so its fields must match what the page
    // takes.
    return createElement(PaymentWeb, links);
  },
  async paymentCheck(links) {
    const { CheckTrans } = await import('./pages/payment/check_trans_page');
    return createElement(CheckTrans, links);
  },
  async tripDetail(trip) {
    const { TripDetail } = await import('./pages/trip_detail');
    // Here the argument is a single trip, so it is wrapped under the prop name the page reads.
    return createElement(TripDetail, { tripModel: trip });
  },
};
