package app.tavora.rider.alarm;

import android.app.PendingIntent;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;

/**
 * Removes a new-order notification when its 10 s are up on Android 7, which has no time-out of its
 * own. The alarm service delivers it even when the process died meanwhile (it starts it again).
 */
public class NewOrderTimeoutReceiver extends BroadcastReceiver {

    private static final String EXTRA_ID = "app.tavora.rider.alarm.ID";
    private static final String EXTRA_GENERATION = "app.tavora.rider.alarm.GENERATION";

    /**
     * The time-out of notification id. One per id: the request code is the id and extras do not
     * count when Android compares pending intents, so a new one replaces, and cancels, the old.
     */
    static PendingIntent expiry(Context context, int id, long generation) {
        Intent intent = new Intent(context, NewOrderTimeoutReceiver.class)
            .putExtra(EXTRA_ID, id)
            .putExtra(EXTRA_GENERATION, generation);
        return PendingIntent.getBroadcast(context, id, intent, PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_UPDATE_CURRENT);
    }

    @Override
    public void onReceive(Context context, Intent intent) {
        NewOrderAlarm.get(context).expire(intent.getIntExtra(EXTRA_ID, 0), intent.getLongExtra(EXTRA_GENERATION, 0));
    }
}
