package app.tavora.rider;

import android.app.Notification;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.content.ContentResolver;
import android.media.AudioAttributes;
import android.net.Uri;
import android.os.Build;
import android.os.Bundle;
import app.tavora.rider.auth.PhoneSignInPlugin;
import app.tavora.rider.geotracking.BackgroundGeotrackingPlugin;
import app.tavora.rider.http.RawHttpPlugin;
import app.tavora.rider.web.PageViewPlugin;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    // Must match src/platform/new_order_channel.ts: whichever side creates the channel first wins,
    // because Android keeps an existing channel (and the rider's own changes to it) as it is.
    static final String NEW_ORDER_CHANNEL_ID = "New Order";
    static final String NEW_ORDER_CHANNEL_NAME = "New Incoming Order";
    static final String NEW_ORDER_CHANNEL_DESCRIPTION = "Notifies when there is an incoming order";
    static final long[] NEW_ORDER_VIBRATION = { 0, 1000, 5000, 2000 };

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Plugins of the app itself are registered before the bridge starts.
        registerPlugin(BackgroundGeotrackingPlugin.class);
        registerPlugin(RawHttpPlugin.class);
        registerPlugin(PageViewPlugin.class);
        // Created here as well as from JS so that it exists (with its vibration pattern, which the
        // JS plugin cannot set) before the first push arrives, even if the web app never starts.
        createNewOrderChannel();
        super.onCreate(savedInstanceState);
    }

    @Override
    protected void load() {
        // Here, not in onCreate: the plugins that cap sync lists are in by now, and of two plugins
        // with one name the one registered last is used, so this takes the stock plugin's place.
        registerPlugin(PhoneSignInPlugin.class);
        super.load();
    }

    private void createNewOrderChannel() {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return;
        NotificationManager manager = getSystemService(NotificationManager.class);
        if (manager == null || manager.getNotificationChannel(NEW_ORDER_CHANNEL_ID) != null) return;
        NotificationChannel channel = new NotificationChannel(
            NEW_ORDER_CHANNEL_ID,
            NEW_ORDER_CHANNEL_NAME,
            NotificationManager.IMPORTANCE_MAX
        );
        channel.setDescription(NEW_ORDER_CHANNEL_DESCRIPTION);
        channel.setLockscreenVisibility(Notification.VISIBILITY_PUBLIC);
        channel.setShowBadge(true);
        channel.enableLights(false);
        channel.enableVibration(true);
        channel.setVibrationPattern(NEW_ORDER_VIBRATION);
        // By name, not by resource id: the channel keeps this address across app updates.
        Uri sound = Uri.parse(ContentResolver.SCHEME_ANDROID_RESOURCE + "://" + getPackageName() + "/raw/long_ring");
        AudioAttributes attributes = new AudioAttributes.Builder()
            .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
            .setUsage(AudioAttributes.USAGE_NOTIFICATION)
            .build();
        channel.setSound(sound, attributes);
        manager.createNotificationChannel(channel);
    }
}
