/*
 * Shows the signed-in rider's details from the user provider and a short menu below them. The
 * business and privacy entries wait for their screen and push it on the app's navigator, the
 * support entry hands a tel: address to the launcher, and signing out is asked about first. Both
 * the bar's button and the system back action close this route.
 */
import type { ReactElement } from 'react';
import { appNavigator } from '../navigation/navigator';
import { useBackHandler, useRoute } from '../navigation/route_context';
import { screens } from '../navigation/routes';
import { launchUrl } from '../platform/url_launcher';
import { userProvider } from '../providers/user_provider';
import { useProvider } from '../providers/use_provider';
import { SlideRightRoute } from '../route_transitions/route_transition_slide_right';
import { debugLog } from '../utils/log';
import { Utils } from '../utils/utilities';
import { ask } from '../widgets/alert_dialog';
import { BackButton } from '../widgets/back_button';
import { Icon } from '../widgets/icons';
import { ImageLoader } from '../widgets/image_loader';
import './profile_page.css';
import { colors } from '../widgets/colors';

/**
 * Rejects when the screen cannot be built, before anything is pushed, so callers attach a catch.
 * The push itself is not awaited: the promise resolves once the push has been started, not when
 * the opened screen is left.
 */
async function open(screen: Promise<ReactElement>): Promise<void> {
  void appNavigator().push(SlideRightRoute(await screen));
}

/** "+233 " and the stored number, or "..." when there is none (a stored "null" included). */
export function phoneLine(phone: string | null | undefined): string {
  // An empty string also gives "...", since it is falsy. A stored "200000000" becomes "+233
  // 200000000"; the number is neither checked nor reformatted.
  return phone && phone !== 'null' ? `+233 ${phone}` : '...';
}

/**
 * Returns at once; the answer arrives later through the promise.
 */
function askSignOut(): void {
  void ask({
    message: <p className="profile-page__question">Do you want to Logout?</p>,
    no: { text: '   No   ', color: colors.white, textColor: colors.dark },
    yes: { text: '   Yes   ', color: colors.yellow, textColor: colors.dark },
    horizontalPadding: 20,
    spacing: 'wideMiddle',
    // Signing out removes the alert with every other route.
    yesKeepsOpen: true,
  }).then((yes) => {
    // Any answer that is not truthy leaves the rider signed in.
    if (yes) void Utils.signOut();
  });
}

/**
 * One menu row. Without an imageHeight the picture is 48 high; the support entry passes 70 for its
 * own.
 */
interface EntryProps {
  image: string;
  imageHeight?: number;
  label: string;
  onTap(): void;
}

function Entry({ image, imageHeight, label, onTap }: EntryProps) {
  return (
    <button type="button" className="profile-page__entry" onClick={onTap}>
      <span className="profile-page__entry-image">
        <img src={image} alt="" style={{ height: imageHeight ?? 48 }} />
      </span>
      <span className="profile-page__label">{label}</span>
      <Icon name="chevron_right" size={20} color={colors.dark} />
    </button>
  );
}

export function ProfilePage() {
  const users = useProvider(userProvider());
  const route = useRoute();
  // Closes the route itself and returns true to report the back action as handled, so that it is
  // not acted on a second time.
  useBackHandler(() => {
    route.close();
    return true;
  });
  const rider = users.userModel;
  // Null means there is no number to call, and the support entry is then left out entirely.
  const contact = users.appSettingsModel.operationsContact;
  // Builds a catch handler that names the screen in the log. A menu entry that fails to open
  // leaves the rider on this page.
  const failed = (what: string) => (error: unknown) => debugLog(`opening ${what} failed`, String(error));

  return (
    <main className="profile-page" data-screen="ProfilePage">
      <header className="profile-page__bar">
        <BackButton color={colors.dark} onTap={() => route.close()} />
      </header>
      <div className="profile-page__body">
        <div style={{ height: 10 }} />
        <div className="profile-page__header">
          <div className="profile-page__avatar">
            <ImageLoader radius={50} url={String(rider.imageUrl)} />
          </div>
          <div className="profile-page__who">
            <div className="profile-page__name">
              {rider.firstName ?? ''} {rider.lastName ?? ''}
            </div>
            <div className="profile-page__phone">{phoneLine(rider.phone)}</div>
            <div className="profile-page__email">{rider.email ?? '...'}</div>
          </div>
        </div>
        <div style={{ height: 30 }} />
        {contact !== null && (
          <Entry
            image="assets/icons/Call-Icon.png"
            imageHeight={70}
            label=" Call Support"
            onTap={() => void launchUrl(`tel:${contact}`)}
          />
        )}
        <Entry
          image="assets/icons/Group-27.png"
          label=" My business"
          onTap={() => void open(screens().myBusiness()).catch(failed('the business screen'))}
        />
        <Entry
          image="assets/icons/Group-4.png"
          label=" Privacy policy"
          onTap={() => void open(screens().privacyPolicy()).catch(failed('the privacy policy'))}
        />
        <Entry image="assets/icons/Group-5.png" label=" Sign out" onTap={askSignOut} />
      </div>
    </main>
  );
}
