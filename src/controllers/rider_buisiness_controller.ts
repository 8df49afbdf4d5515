// The earnings request of the business screen: fetches the summary of a date range and hands it
// to the business holder, which the screen and its tabs observe.

import { appNavigator, type RouteHandle } from '../navigation/navigator';
import { businessProvider } from '../providers/business_provider';
import { sameRider } from '../providers/session';
import { userProvider } from '../providers/user_provider';
import { getEarnings, readEarningsReply } from '../resources/endpoints/rider_earnings';

export class RiderBusinessController {
  /**
   * `screen` is the business screen's own route. On failure that route is closed, not whatever is
   * on top at the time: the reply may come after the rider has moved on (to the payment page, say),
   * and popping the top would then take away the wrong screen.
   */
  constructor(
    private readonly screen: RouteHandle | null,
    /** Tells the rider what went wrong; the screen decides how that looks. */
    private readonly showFailure: (msg: string) => void,
  ) {}

  /** Note the order: the end comes before the start. Only the calendar dates are used. */
  async getBusinessData(end: Date, start: Date): Promise<void> {
    const stillSignedIn = sameRider();
    const text = await getEarnings(userProvider().userModel.id, start, end);
    // Another rider's figures by now: dropped, and their screen is gone anyway.
    if (!stillSignedIn()) return;
    const reply = readEarningsReply(text);
    switch (reply.kind) {
      case 'ok':
        businessProvider().setEaringsModel(reply.earnings);
        return;
      case 'refused':
        this.closeScreen();
        this.showFailure(reply.msg);
        return;
      case 'unreadable':
        this.closeScreen();
        this.showFailure(reply.reason);
        return;
    }
  }

  private closeScreen(): void {
    if (this.screen) this.screen.close();
    else appNavigator().pop();
  }
}
