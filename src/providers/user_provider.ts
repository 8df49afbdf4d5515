import { AppSettingsModel } from '../models/app_settings_model';
import { UserModel } from '../models/user_model';
import { ChangeNotifier } from './change_notifier';
import { lazySingleton } from './registry';

/** The signed-in rider and the service settings. */
export class UserProvider extends ChangeNotifier {
  private _userModel = UserModel.empty();
  private _appSettingsModel = AppSettingsModel.empty();

  /** The held record itself: a change made to it in place is seen by every reader, without a notification. */
  get userModel(): UserModel {
    return this._userModel;
  }

  get appSettingsModel(): AppSettingsModel {
    return this._appSettingsModel;
  }

  setUserModel(user: UserModel): void {
    this._userModel = user;
    this.notifyListeners();
  }

  setAppSettingsModel(settings: AppSettingsModel): void {
    this._appSettingsModel = settings;
    this.notifyListeners();
  }

  /** Back to the empty rider and settings with every member absent, then notifies. */
  clear(): void {
    this._userModel = UserModel.empty();
    this._appSettingsModel = AppSettingsModel.empty();
    this.notifyListeners();
  }
}

export const userProvider = lazySingleton(() => new UserProvider());
