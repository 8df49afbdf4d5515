// The Online/Offline switch of the home screen: its position, the question before going offline
// and the online-status update.
import type { UserModel } from '../../models/user_model';
import { sameRider } from '../../providers/session';
import { userProvider } from '../../providers/user_provider';
import {
  postOnlineStatus,
  readOnlineStatusReply,
} from '../../resources/endpoints/rider_update_online_status';
import { UserStoreMethods } from '../../store/user_store_methods';
import { debugLog, errorText } from '../../utils/log';
import { Utils } from '../../utils/utilities';
import { ask } from '../../widgets/alert_dialog';
import { colors } from '../../widgets/colors';
import { showFailure } from '../../widgets/notices';
import { showFutureProgressDialog } from '../../widgets/future_progress_dialog';

export class OnlineSwitch {
  /**
   * The switch's position. It follows the rider's moves and the update's outcome, not the rider
   * record: the label beside it does, so the two may differ.
   */
  online = false;

  constructor(private readonly redraw: () => void) {}

  /** The rider moved the switch to `value`. */
  readonly onSwitch = (value: boolean): void => {
    if (!this.online) {
      this.set(value);
      void this.updateOnlineStatus(value);
      return;
    }
    void ask({
      message: <p className="home-question">Do you really want to go offline?</p>,
      no: { text: ' No ', color: colors.white, textColor: colors.dark },
      yes: { text: '  Yes  ', color: colors.green, textColor: colors.white },
      horizontalPadding: 20,
    }).then((yes) => {
      if (!yes) return;
      this.set(value);
      void this.updateOnlineStatus(value);
    });
  };

  /** Puts the switch where the rider record is (1 is online), with a redraw. */
  follow(rider: Pick<UserModel, 'isOnline'>): void {
    this.set(rider.isOnline === 1);
  }

  private set(value: boolean): void {
    this.online = value;
    this.redraw();
  }

  private async updateOnlineStatus(value: boolean): Promise<void> {
    const stillSignedIn = sameRider();
    const text = await showFutureProgressDialog(postOnlineStatus(userProvider().userModel.id, value));
    if (!stillSignedIn()) return;
    const reply = readOnlineStatusReply(text ?? '');
    switch (reply.kind) {
      case 'refused':
        this.set(!value);
        showFailure(reply.msg);
        return;
      case 'unreadable':
        // Nothing changed that we know of: the switch goes back to where it was.
        debugLog('online status reply unreadable', errorText(reply.error));
        this.set(!value);
        return;
      case 'ok':
        try {
          await new UserStoreMethods().addUser(reply.rider);
        } catch (error) {
          debugLog('rider not stored', errorText(error));
        }
        userProvider().setUserModel(reply.rider);
        Utils.simpleNotif('Online status updated successfully...', { bgColor: colors.green });
    }
  }
}
