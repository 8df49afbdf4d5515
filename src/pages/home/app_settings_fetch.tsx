// The settings fetch of the home screen's start, and the update notice it may offer.
import type { AppSettingsModel } from '../../models/app_settings_model';
import { buildNumber } from '../../platform/app_version';
import { openBox, type Box } from '../../platform/boxes';
import { launchUrl } from '../../platform/url_launcher';
import { sameRider } from '../../providers/session';
import { userProvider } from '../../providers/user_provider';
import { getSettings, readSettingsReply } from '../../resources/endpoints/settings';
import { debugLog, errorText } from '../../utils/log';
import { ask } from '../../widgets/alert_dialog';
import { colors } from '../../widgets/colors';
import { updateWanted } from '../home_rules';

function showUpdateNotice(settings: AppSettingsModel): void {
  const firstName = String(userProvider().userModel.firstName);
  void ask({
    message: (
      <p className="home-question">
        {`There is an update for you, ${firstName}. You may need it for better experience.`}
      </p>
    ),
    no: { text: 'Later', color: 'transparent', textColor: colors.green },
    yes: { text: 'Update', color: colors.green, textColor: colors.white },
    horizontalPadding: 15,
  }).then((update) => {
    if (update) void launchUrl(String(settings.riderAppPlaystoreUrl));
  });
}

/** Takes the service settings, offers the update when a newer build is required, keeps the reply. */
export async function fetchAppSettings(open: (name: string) => Promise<Box> = openBox): Promise<void> {
  const stillSignedIn = sameRider();
  const text = await getSettings();
  // Asked for the rider who has signed out since: the next one fetches their own.
  if (!stillSignedIn()) return;
  // Any failure from here on is logged and ends the fetch without a word to the rider.
  try {
    const reply = readSettingsReply(text);
    switch (reply.kind) {
      case 'refused':
        return;
      case 'unreadable':
        debugLog('settings not taken', errorText(reply.error));
        return;
      case 'ok':
        break;
    }
    const { settings } = reply;
    userProvider().setAppSettingsModel(settings);
    if (updateWanted(settings.riderAppVersion, await buildNumber())) showUpdateNotice(settings);
    const box = await open('newOpen');
    await box.put('app_settings', text);
  } catch (error) {
    debugLog('settings not taken', errorText(error));
  }
}
