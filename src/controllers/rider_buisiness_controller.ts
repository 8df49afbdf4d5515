// The earnings request of the business screen: fetches the summary of a date range and hands it
// to the business holder, which the screen and its tabs observe.

import { Fields, parseJson } from '../json/json';
import { RiderEaringsModel } from '../models/rider_earnings_model';
import { appNavigator, type RouteHandle } from '../navigation/navigator';
import { businessProvider } from '../providers/business_provider';
import { userProvider } from '../providers/user_provider';
import { Get } from '../resources/get_from_server';
import { debugLog } from '../utils/log';
import { earningsUrl } from './earnings_url';
import { Utils } from '../utils/utilities';
import { colors } from '../widgets/colors';

export { apiDate, earningsUrl } from './earnings_url';

export class RiderBusinessController {
  /**
   * `screen` is the business screen's own route. On failure that route is closed, not whatever is
   * on top at the time: the reply may come after the rider has moved on (to the payment page, say),
   * and popping the top would then take away the wrong screen.
   */
  constructor(private readonly screen: RouteHandle | null = null) {}

  /** Note the order: the end comes before the start. Only the calendar dates are used. */
  async getBusinessData(end: Date, start: Date): Promise<void> {
    const url = earningsUrl(userProvider().userModel.id, start, end);
    const text = await Get.fromServer(url);
    try {
      const reply = Fields.of(parseJson(text));
      if (reply.boolean('error')) {
        const msg = reply.text('msg');
        this.closeScreen();
        Utils.simpleNotif(msg, { bgColor: colors.red });
        return;
      }
      const earnings = RiderEaringsModel.fromMap(reply.object('data'));
      businessProvider().setEaringsModel(earnings);
    } catch (error) {
      const description = error instanceof Error ? error.message : String(error);
      debugLog('earnings reply not used', description);
      this.closeScreen();
      Utils.simpleNotif(description, { bgColor: colors.red });
    }
  }

  private closeScreen(): void {
    if (this.screen) this.screen.close();
    else appNavigator().pop();
  }
}
