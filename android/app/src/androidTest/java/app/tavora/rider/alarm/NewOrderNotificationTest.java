package app.tavora.rider.alarm;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotEquals;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertTrue;
import static org.junit.Assume.assumeTrue;

import android.Manifest;
import android.app.KeyguardManager;
import android.app.Notification;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.content.Context;
import android.content.Intent;
import android.media.AudioAttributes;
import android.net.Uri;
import android.os.Build;
import android.service.notification.StatusBarNotification;
import android.view.View;
import android.view.ViewGroup;
import android.widget.Button;
import androidx.lifecycle.Lifecycle;
import androidx.test.core.app.ActivityScenario;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import app.tavora.rider.Device;
import java.util.concurrent.atomic.AtomicReference;
import org.junit.After;
import org.junit.Before;
import org.junit.Test;
import org.junit.runner.RunWith;

/** The new-order notification and the alarm screen as Android stores and shows them. */
@RunWith(AndroidJUnit4.class)
public class NewOrderNotificationTest {

    private final Context context = Device.context();
    private final NotificationManager manager = context.getSystemService(NotificationManager.class);

    @Before
    public void allowNotifications() throws Exception {
        if (Build.VERSION.SDK_INT >= 33) Device.grant(Manifest.permission.POST_NOTIFICATIONS);
        NewOrderAlarm.get(context).cancelAll();
    }

    @After
    public void clearTheTray() throws Exception {
        NewOrderAlarm.get(context).cancelAll();
        Device.shell("wm dismiss-keyguard");
    }

    private StatusBarNotification show(int id) throws Exception {
        NewOrderRules.Plan plan = NewOrderAlarm.get(context).show(NewOrderRules.Content.of(id, "New order", "A new trip"));
        assertTrue("notifications are on, so the notification is posted", plan.post);
        assertTrue("shown within 5 s", Device.within(5_000, () -> Device.shown(id) != null));
        return Device.shown(id);
    }

    @Test
    public void isStoredInsistentWithItsFullScreenIntentOnTheOrderChannel() throws Exception {
        Notification notification = show(4201).getNotification();
        assertNotEquals("insistent: the sound repeats", 0, notification.flags & Notification.FLAG_INSISTENT);
        boolean fullScreenAllowed = Build.VERSION.SDK_INT < 34 || manager.canUseFullScreenIntent();
        assertEquals(fullScreenAllowed, notification.fullScreenIntent != null);
        Uri ring = Uri.parse("android.resource://" + context.getPackageName() + "/raw/long_ring");
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            assertEquals(NewOrderRules.CHANNEL_ID, notification.getChannelId());
            NotificationChannel channel = manager.getNotificationChannel(NewOrderRules.CHANNEL_ID);
            assertNotNull(channel);
            assertEquals(NotificationManager.IMPORTANCE_HIGH, channel.getImportance());
            assertEquals(ring, channel.getSound());
            assertEquals(AudioAttributes.USAGE_NOTIFICATION, channel.getAudioAttributes().getUsage());
            assertTrue(channel.shouldVibrate());
        }
    }

    @Test
    public void cancelAllRemovesItAtOnce() throws Exception {
        show(4202);
        NewOrderAlarm.get(context).cancelAll();
        assertTrue("gone within 2 s", Device.within(2_000, () -> Device.shown(4202) == null));
    }

    @Test
    public void theAlarmScreenShowsOverTheLockScreenAndItsStopButtonSilences() throws Exception {
        KeyguardManager keyguard = context.getSystemService(KeyguardManager.class);
        Device.shell("locksettings set-disabled false");
        Device.shell("input keyevent KEYCODE_SLEEP");
        Device.shell("input keyevent KEYCODE_WAKEUP");
        assumeTrue("the device has a lock screen", Device.within(5_000, keyguard::isKeyguardLocked));
        show(4203);
        Intent intent = new Intent(context, NewOrderAlarmActivity.class).addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try (ActivityScenario<NewOrderAlarmActivity> scenario = ActivityScenario.launch(intent)) {
            // An activity without showWhenLocked stops behind the keyguard and never resumes.
            assertEquals(Lifecycle.State.RESUMED, scenario.getState());
            assertTrue("still locked", keyguard.isKeyguardLocked());
            AtomicReference<Button> stop = new AtomicReference<>();
            scenario.onActivity(activity -> stop.set(button(activity.getWindow().getDecorView(), NewOrderAlarmScreen.STOP)));
            assertNotNull("a \"Stop alarm\" button", stop.get());
            scenario.onActivity(activity -> stop.get().performClick());
            assertTrue("the ring is gone within 2 s", Device.within(2_000, () -> Device.shown(4203) == null));
        }
    }

    private static Button button(View view, String text) {
        if (view instanceof Button && text.contentEquals(((Button) view).getText())) return (Button) view;
        if (!(view instanceof ViewGroup)) return null;
        ViewGroup group = (ViewGroup) view;
        for (int i = 0; i < group.getChildCount(); i++) {
            Button found = button(group.getChildAt(i), text);
            if (found != null) return found;
        }
        return null;
    }
}
