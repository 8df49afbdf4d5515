package app.tavora.rider;

import android.app.Application;
import app.tavora.rider.alarm.NewOrderAlarm;

/**
 * Creates the "New Order" channel whenever the process starts. A push that arrives while the app
 * is not running starts the process for Firebase's messaging service, which draws the
 * notification itself on the channel the manifest names; Android creates the Application (and
 * runs its onCreate) before any service, receiver or activity of the process, so the channel
 * exists by then. Without it the push would go to Firebase's fallback channel, which rings with
 * the default sound at default importance.
 */
public class RiderApplication extends Application {

    @Override
    public void onCreate() {
        super.onCreate();
        NewOrderAlarm.ensureChannel(this);
    }
}
