// The location notice, shown on the first home screen after installation or sign-out only.
import { useRoute, useRouteLabelId } from '../../navigation/route_context';
import { openBox, type Box } from '../../platform/boxes';
import { DialogCard, showDialog } from '../../widgets/alert_dialog';
import { debugLog, errorText } from '../../utils/log';

function LocationNotice() {
  const route = useRoute();
  const labelId = useRouteLabelId();
  return (
    <DialogCard radius={10}>
      <div className="home-notice">
        <h2 className="home-notice__title" id={labelId}>
          Info!
        </h2>
        <p className="home-notice__text">
          This app needs to track your location to show your current location to users you are delivering
          items to.
        </p>
        <div className="home-notice__actions">
          <button type="button" className="home-notice__ok" onClick={() => route.close()}>
            Ok
          </button>
        </div>
      </div>
    </DialogCard>
  );
}

/** Shows the notice (not waited for) when the flag says so, then clears the flag. Never throws. */
export async function showLocationNoticeOnce(open: (name: string) => Promise<Box> = openBox): Promise<void> {
  try {
    const box = await open('newOpen');
    if (((await box.get('show_permission_alert')) ?? true) === true) {
      void showDialog(<LocationNotice />);
      await box.put('show_permission_alert', false);
    }
  } catch (error) {
    debugLog('location notice flag failed', errorText(error));
  }
}
