// The Online/Offline switch of the home screen: its position, the question before going offline
// and the online-status update.
import type { UserModel } from '../../models/user_model';
import { appNavigator } from '../../navigation/navigator';
import { sameRider } from '../../providers/session';
import { userProvider } from '../../providers/user_provider';
import { Post } from '../../resources/post_to_server';
import { UserStoreMethods } from '../../store/user_store_methods';
import { debugLog } from '../../utils/log';
import { Urls } from '../../utils/urls';
import { Utils } from '../../utils/utilities';
import { AlertButtons } from '../../widgets/alert_buttons';
import { colors } from '../../widgets/colors';
import { showFutureProgressDialog } from '../../widgets/future_progress_dialog';
import { readOnlineStatusReply } from '../auth/login_reply';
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
    const text = await showFutureProgressDialog(
      Post.toServer(Urls.riderUpdateOnlineStatus, [
        ['id', userProvider().userModel.id],
        ['is_online', value ? 1 : 0],
      ]),
    );
    if (!stillSignedIn()) return;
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
