/*
 * Joins backendBaseUrl with fixed paths once, when the module is loaded. Each path brings its own
 * leading slash, so a base that ends in one would give a double slash.
 */
import { backendBaseUrl } from '../config';

// Paths ending in "/" take the rider id appended by the caller.
export class Urls {
  /**
   * Complete as it stands: an id appended to a path without a final slash would run into its last
   * word.
   */
  static readonly checkAndLogin = `${backendBaseUrl}/rider-save-fuid`;
  static readonly riderUpdateOnlineStatus = `${backendBaseUrl}/rider-update-online-status`;
  static readonly riderUpdateNotiToken = `${backendBaseUrl}/rider-update-noti-token`;
  static readonly settings = `${backendBaseUrl}/settings`;
  /**
   * The final slash is part of the contract with the caller: appending 7 gives
   * /rider-get-current-trips/7.
   */
  static readonly riderGetCurrentTrips = `${backendBaseUrl}/rider-get-current-trips/`;
  static readonly riderGetArchived = `${backendBaseUrl}/rider-get-archived-trips/`;
  static readonly riderGetPastTrips = `${backendBaseUrl}/rider-get-past-trips/`;
  static readonly riderUpdateTrip = `${backendBaseUrl}/rider-update-trip/`;
  static readonly riderUserArrived = `${backendBaseUrl}/rider-user-arrived`;
  static readonly riderDeclineThisTrip = `${backendBaseUrl}/rider-decline-this-trip`;
  static readonly riderEarnings = `${backendBaseUrl}/rider-earnings/`;
  static readonly riderUnsettledTrips = `${backendBaseUrl}/rider-unsettled-trips/`;
  static readonly riderSettleOwings = `${backendBaseUrl}/rider-settle-owings`;
  static readonly riderUpdateLocation = `${backendBaseUrl}/rider-update-location/`;
  static readonly getCurrentTrips = `${backendBaseUrl}/get-current-trips/`;
}
