// The Online/Offline switch of the home screen: its position, the question before going offline
// and the online-status update.
import { appNavigator } from '../../navigation/navigator';
import { userProvider } from '../../providers/user_provider';
import {
  postOnlineStatus,
  readOnlineStatusReply,
} from '../../resources/endpoints/rider_update_online_status';
import { UserStoreMethods } from '../../store/user_store_methods';
import { debugLog } from '../../utils/log';
import { Utils } from '../../utils/utilities';
import { AlertButtons } from '../../widgets/alert_buttons';
import { colors } from '../../widgets/colors';
import { showFutureProgressDialog } from '../../widgets/future_progress_dialog';
import { reason } from './reason';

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
    Utils.showAlert(
      <p className="home-question">Do you really want to go offline?</p>,
      <>
        <AlertButtons
          color={colors.white}
          borderColor={colors.white}
          textColor={colors.dark}
          text=" No "
          horizontalPadding={20}
          onTap={() => appNavigator().pop()}
        />
        <AlertButtons
          color={colors.green}
          borderColor={colors.green}
          textColor={colors.white}
          text="  Yes  "
          horizontalPadding={20}
          onTap={() => {
            this.set(value);
            appNavigator().pop();
            void this.updateOnlineStatus(value);
          }}
        />
      </>,
    );
  };

  private set(value: boolean): void {
    this.online = value;
    this.redraw();
  }

  private async updateOnlineStatus(value: boolean): Promise<void> {
    const text = await showFutureProgressDialog(postOnlineStatus(userProvider().userModel.id, value));
    const reply = readOnlineStatusReply(text ?? '');
    switch (reply.kind) {
      case 'refused':
        this.set(!value);
        Utils.simpleNotif(reply.msg, { bgColor: colors.red });
        return;
      case 'unreadable':
        // Nothing changed that we know of: the switch goes back to where it was.
        debugLog('online status reply unreadable', reason(reply.error));
        this.set(!value);
        return;
      case 'ok':
        try {
          await new UserStoreMethods().addUser(reply.rider);
        } catch (error) {
          debugLog('rider not stored', reason(error));
        }
        userProvider().setUserModel(reply.rider);
        Utils.simpleNotif('Online status updated successfully...', { bgColor: colors.green });
    }
  }
}
