package app.tavora.rider.alarm;

import android.annotation.SuppressLint;
import android.app.AlarmManager;
import android.app.Notification;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.content.ContentResolver;
import android.content.Context;
import android.content.Intent;
import android.media.AudioAttributes;
import android.media.AudioManager;
import android.net.Uri;
import android.os.Build;
import android.os.SystemClock;
import android.provider.Settings;
import android.service.notification.StatusBarNotification;
import androidx.core.app.NotificationChannelCompat;
import androidx.core.app.NotificationCompat;
import androidx.core.app.NotificationManagerCompat;
import java.util.ArrayList;
import java.util.List;
import java.util.concurrent.CopyOnWriteArrayList;

/**
 * The Android side of the new-order notification: builds what {@link NewOrderRules} decides and
 * posts it. Nothing is decided here. One per process, so that cancelAll also ends the time-outs
 * of notifications shown through an earlier bridge, and the alarm screen hears of it.
 */
public final class NewOrderAlarm {

    private static NewOrderAlarm instance;

    private final Context context;
    private final NotificationManagerCompat manager;
    private final NewOrderTray tray = new NewOrderTray(new AndroidTray());
    /** Told when the ring was silenced: the alarm screen closes, the service remembers the trips. */
    private final List<Runnable> silencedListeners = new CopyOnWriteArrayList<>();

    private NewOrderAlarm(Context context) {
        this.context = context;
        this.manager = NotificationManagerCompat.from(context);
    }

    public static synchronized NewOrderAlarm get(Context context) {
        if (instance == null) instance = new NewOrderAlarm(context.getApplicationContext());
        return instance;
    }

    /** Creates the "New Order" channel unless it exists; an existing one is left as the rider set it. */
    public static void ensureChannel(Context context) {
        NotificationManagerCompat manager = NotificationManagerCompat.from(context);
        NewOrderRules.ensureChannel(
            Build.VERSION.SDK_INT,
            new NewOrderRules.ChannelStore() {
                @Override
                public boolean exists(String id) {
                    return manager.getNotificationChannelCompat(id) != null;
                }

                @Override
                public void create() {
                    manager.createNotificationChannel(channel(context));
                }
            }
        );
    }

    // The typed parameters below get Android's own constants (lint's typedef check refuses plain
    // ints); NewOrderRules holds their values for the JDK check, which compares the two.
    private static NotificationChannelCompat channel(Context context) {
        AudioAttributes attributes = new AudioAttributes.Builder()
            .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
            .setUsage(AudioAttributes.USAGE_NOTIFICATION)
            .build();
        return new NotificationChannelCompat.Builder(NewOrderRules.CHANNEL_ID, NotificationManagerCompat.IMPORTANCE_HIGH)
            .setName(NewOrderRules.CHANNEL_NAME)
            .setDescription(NewOrderRules.CHANNEL_DESCRIPTION)
            .setShowBadge(NewOrderRules.CHANNEL_SHOWS_BADGE)
            .setLightsEnabled(NewOrderRules.CHANNEL_LIGHTS)
            .setVibrationEnabled(NewOrderRules.CHANNEL_VIBRATES)
            .setVibrationPattern(NewOrderRules.vibrationPattern())
            .setSound(sound(context), attributes)
            .build();
    }

    private static Uri sound(Context context) {
        return Uri.parse(
            ContentResolver.SCHEME_ANDROID_RESOURCE + "://" + context.getPackageName() + "/raw/" + NewOrderRules.SOUND_RESOURCE
        );
    }

    /** The app's notifications and the "New Order" channel are on (Android 13+: and permitted). */
    public boolean notificationsEnabled() {
        if (!manager.areNotificationsEnabled()) return false;
        NotificationChannelCompat channel = manager.getNotificationChannelCompat(NewOrderRules.CHANNEL_ID);
        return channel == null || channel.getImportance() != NotificationManagerCompat.IMPORTANCE_NONE;
    }

    public boolean fullScreenGranted() {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.UPSIDE_DOWN_CAKE) {
            NotificationManager platform = context.getSystemService(NotificationManager.class);
            return platform != null && platform.canUseFullScreenIntent();
        }
        return true;
    }

    public NewOrderRules.Plan show(NewOrderRules.Content content) {
        ensureChannel(context);
        NewOrderRules.Plan plan = NewOrderRules.plan(Build.VERSION.SDK_INT, notificationsEnabled(), fullScreenGranted());
        tray.show(content, plan);
        return plan;
    }

    /** Removes every new-order notification at once, and with it the ring (never the service's own). */
    public void cancelAll() {
        try {
            tray.cancelAll();
        } finally {
            for (Runnable listener : silencedListeners) listener.run();
        }
    }

    public void addSilencedListener(Runnable listener) {
        silencedListeners.add(listener);
    }

    public void removeSilencedListener(Runnable listener) {
        silencedListeners.remove(listener);
    }

    /** A time-out of the alarm service fell due (Android 7). */
    void expire(int id, long generation) {
        tray.expire(id, generation);
    }

    /** Opens the screen where the rider allows full-screen alerts (Android 14+); false where there is none. */
    public boolean openFullScreenSettings() {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.UPSIDE_DOWN_CAKE) return false;
        Intent intent = new Intent(
            Settings.ACTION_MANAGE_APP_USE_FULL_SCREEN_INTENT,
            Uri.fromParts("package", context.getPackageName(), null)
        );
        try {
            context.startActivity(intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK));
            return true;
        } catch (RuntimeException e) {
            return false;
        }
    }

    /** Opens the app's notification settings; false when the phone has no screen for them. */
    public boolean openNotificationSettings() {
        Intent intent;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            intent = new Intent(Settings.ACTION_APP_NOTIFICATION_SETTINGS);
            intent.putExtra(Settings.EXTRA_APP_PACKAGE, context.getPackageName());
        } else {
            // Android 7 has no notification settings screen of its own for an app: its details screen links to them.
            intent = new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.fromParts("package", context.getPackageName(), null));
        }
        try {
            context.startActivity(intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK));
            return true;
        } catch (RuntimeException e) {
            return false;
        }
    }

    /** Posting, cancelling and the main-thread timer, for the tray. */
    private final class AndroidTray implements NewOrderTray.Platform {

        @Override
        public void post(NewOrderRules.Content content, NewOrderRules.Plan plan) {
            int icon = smallIcon();
            if (icon == 0) throw new IllegalStateException("no status-bar icon " + NewOrderRules.SMALL_ICON);
            NotificationCompat.Builder builder = new NotificationCompat.Builder(context, NewOrderRules.CHANNEL_ID)
                .setSmallIcon(icon)
                .setContentTitle(content.title)
                .setContentText(content.body)
                .setPriority(NotificationCompat.PRIORITY_MAX)
                .setVisibility(NotificationCompat.VISIBILITY_PUBLIC)
                // Android 7 only; from Android 8 the channel's sound and vibration apply.
                .setSound(sound(context), AudioManager.STREAM_NOTIFICATION)
                .setVibrate(NewOrderRules.vibrationPattern())
                .setAutoCancel(NewOrderRules.AUTO_CANCEL)
                .setOngoing(NewOrderRules.ONGOING)
                .setOnlyAlertOnce(NewOrderRules.ONLY_ALERT_ONCE)
                .setShowWhen(NewOrderRules.SHOW_WHEN)
                .setWhen(System.currentTimeMillis())
                .setColorized(NewOrderRules.COLORIZED)
                // Does nothing below Android 8, where the tray's own time-out takes over.
                .setTimeoutAfter(NewOrderRules.TIMEOUT_MS);
            PendingIntent open = openApp();
            // A tap has to send an intent for auto-cancel to happen; it brings the app to the front.
            if (open != null) builder.setContentIntent(open);
            // On a locked phone the alarm screen, which shows over the lock screen what needs no unlock.
            if (plan.fullScreen) builder.setFullScreenIntent(alarmScreen(), true);
            Notification notification = builder.build();
            notification.flags |= Notification.FLAG_INSISTENT;
            try {
                manager.notify(content.id, notification);
            } catch (SecurityException e) {
                // The permission went between the check and the post.
                throw new IllegalStateException("notifications are not permitted", e);
            }
        }

        private PendingIntent openApp() {
            Intent launch = context.getPackageManager().getLaunchIntentForPackage(context.getPackageName());
            if (launch == null) return null;
            launch.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
            return PendingIntent.getActivity(context, 0, launch, PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_UPDATE_CURRENT);
        }

        private PendingIntent alarmScreen() {
            Intent screen = new Intent(context, NewOrderAlarmActivity.class).addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
            return PendingIntent.getActivity(context, 1, screen, PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_UPDATE_CURRENT);
        }

        // By name rather than R.drawable: the JDK check compiles this class without the generated R.
        @SuppressLint("DiscouragedApi")
        private int smallIcon() {
            return context.getResources().getIdentifier(NewOrderRules.SMALL_ICON, "drawable", context.getPackageName());
        }

        @Override
        public void cancel(String tag, int id) {
            manager.cancel(tag, id);
        }

        @Override
        public List<NewOrderTray.Shown> shown() {
            List<NewOrderTray.Shown> shown = new ArrayList<>();
            for (StatusBarNotification active : manager.getActiveNotifications()) {
                shown.add(new NewOrderTray.Shown(active.getTag(), active.getId(), active.getNotification().flags));
            }
            return shown;
        }

        @Override
        public void schedule(int id, long generation, long delayMs) {
            AlarmManager alarms = context.getSystemService(AlarmManager.class);
            if (alarms == null) throw new IllegalStateException("no alarm service");
            long due = SystemClock.elapsedRealtime() + delayMs;
            PendingIntent expiry = NewOrderTimeoutReceiver.expiry(context, id, generation);
            try {
                // Exact and through Doze: needs no permission below Android 12, and this runs below 8 only.
                alarms.setExactAndAllowWhileIdle(AlarmManager.ELAPSED_REALTIME_WAKEUP, due, expiry);
            } catch (SecurityException e) {
                alarms.set(AlarmManager.ELAPSED_REALTIME_WAKEUP, due, expiry);
            }
        }

        @Override
        public void unschedule(int id) {
            AlarmManager alarms = context.getSystemService(AlarmManager.class);
            if (alarms != null) alarms.cancel(NewOrderTimeoutReceiver.expiry(context, id, 0));
        }
    }
}
