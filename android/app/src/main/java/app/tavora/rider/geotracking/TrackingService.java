package app.tavora.rider.geotracking;

import android.Manifest;
import android.app.ForegroundServiceStartNotAllowedException;
import android.app.Notification;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.app.Service;
import android.content.Context;
import android.content.Intent;
import android.content.SharedPreferences;
import android.content.pm.PackageManager;
import android.content.pm.ServiceInfo;
import android.annotation.SuppressLint;
import android.location.Location;
import android.location.LocationListener;
import android.location.LocationManager;
import android.os.Build;
import android.os.Bundle;
import android.os.IBinder;
import android.os.Looper;
import android.os.PowerManager;
import android.os.SystemClock;
import android.service.notification.StatusBarNotification;
import android.util.Log;
import androidx.annotation.Nullable;
import androidx.core.app.NotificationChannelCompat;
import androidx.core.app.NotificationCompat;
import androidx.core.app.NotificationManagerCompat;
import androidx.core.app.ServiceCompat;
import androidx.core.content.ContextCompat;
import app.tavora.rider.alarm.NewOrderAlarm;
import app.tavora.rider.alarm.NewOrderRules;
import com.google.android.gms.tasks.Tasks;
import com.google.firebase.auth.FirebaseAuth;
import com.google.firebase.auth.FirebaseUser;
import com.google.firebase.auth.GetTokenResult;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.lang.ref.WeakReference;
import java.net.HttpURLConnection;
import java.net.URL;
import java.nio.charset.StandardCharsets;
import java.util.List;
import java.util.concurrent.Executors;
import java.util.concurrent.RejectedExecutionException;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.TimeUnit;

/**
 * The rider's on-duty service: a foreground service of type location that watches the current
 * trips and rings new offers through {@link NewOrderAlarm}, and reports the position. Android's
 * side only; every decision is in {@link Watch} and the rules beside it. Started by
 * {@link TrackingServiceClient} on every home-screen start, stopped only by itself.
 */
public class TrackingService extends Service {

    static final String TAG = "TavoraTracking";
    static final String CHANNEL_ID = "On duty";
    static final String CHANNEL_NAME = "On duty";
    static final String CHANNEL_DESCRIPTION = "Shown while Tavora Rider watches for new orders and shares your location";
    static final int NOTIFICATION_ID = 0x7a0a;
    static final String EXTRA_POST_URL = "postUrl";
    static final String EXTRA_CURRENT_URL = "currentUrl";
    static final int TIMEOUT_MS = 20_000;
    static final long CYCLE_LOCK_MS = 60_000;
    private static final String PREFS = "tavora_tracking";
    private static final String KEY_POST_URL = "post_url";
    private static final String KEY_CURRENT_URL = "current_url";
    private static final String KEY_LEDGER = "ledger";

    private static volatile boolean running;
    @Nullable
    private static volatile Watch watch;
    /** The running service, for stopAlarm's immediate read; weak, so a stopped service is not kept. */
    private static volatile WeakReference<TrackingService> instance = new WeakReference<>(null);

    private ScheduledExecutorService loop;
    @Nullable
    private ScheduledFuture<?> next;
    /** When the next cycle is due, on the clock that runs on while the phone sleeps. */
    private volatile long dueAt;
    @Nullable
    private PowerManager.WakeLock cycleLock;
    @Nullable
    private volatile LocationCadence.Fix lastFix;
    @Nullable
    private LocationManager locationManager;

    private final LocationListener listener = new LocationListener() {
        @Override
        public void onLocationChanged(Location location) {
            lastFix = new LocationCadence.Fix(
                location.getLatitude(),
                location.getLongitude(),
                location.hasAccuracy() ? location.getAccuracy() : -1f,
                location.getTime()
            );
            // The executor's clock stops while the phone sleeps with the screen off; a fix wakes it,
            // and a cycle that fell due in the meantime runs now.
            if (SystemClock.elapsedRealtime() >= dueAt) schedule(0);
        }

        // Abstract before Android 11: without these a provider change would crash older phones.
        @Override
        public void onProviderEnabled(String provider) {}

        @Override
        public void onProviderDisabled(String provider) {}

        @Override
        @SuppressWarnings("deprecation")
        public void onStatusChanged(String provider, int status, Bundle extras) {}
    };

    static boolean running() {
        return running;
    }

    /** The type Android runs the service with (Android 10+), 0 when it does not run. */
    @SuppressLint("NewApi")
    static int foregroundServiceType() {
        TrackingService service = instance.get();
        return service != null && Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q ? service.getForegroundServiceType() : 0;
    }

    /** False as well when Firebase is not set up (no google-services.json in the build). */
    static boolean signedIn() {
        try {
            return FirebaseAuth.getInstance().getCurrentUser() != null;
        } catch (IllegalStateException e) {
            return false;
        }
    }

    static boolean locationGranted(Context context) {
        return ContextCompat.checkSelfPermission(context, Manifest.permission.ACCESS_FINE_LOCATION) == PackageManager.PERMISSION_GRANTED
            || ContextCompat.checkSelfPermission(context, Manifest.permission.ACCESS_COARSE_LOCATION) == PackageManager.PERMISSION_GRANTED;
    }

    static boolean notificationsAllowed(Context context) {
        return NotificationManagerCompat.from(context).areNotificationsEnabled();
    }

    private static SharedPreferences prefs(Context context) {
        return context.getSharedPreferences(PREFS, Context.MODE_PRIVATE);
    }

    /** Remembers the addresses for a restart by Android, which comes without them. */
    static void saveAddresses(Context context, String postUrl, String currentUrl) {
        prefs(context).edit().putString(KEY_POST_URL, postUrl).putString(KEY_CURRENT_URL, currentUrl).apply();
    }

    /** "Stop alarm": silence the ring now, and remember the offers heard so far. */
    static String stopAlarm(Context context) {
        NewOrderAlarm.get(context).cancelAll();
        Watch current = watch;
        TrackingService service = instance.get();
        if (current != null) {
            current.silence();
            // Read at once: an offer a push rang just now is silenced with the next reading.
            if (service != null) service.schedule(0);
        } else {
            // Not running: the ledger a later start restores remembers the stop.
            SharedPreferences prefs = prefs(context);
            AlarmLedger ledger = AlarmLedger.restore(prefs.getString(KEY_LEDGER, null));
            ledger.silence();
            prefs.edit().putString(KEY_LEDGER, ledger.save()).apply();
        }
        return ServiceRules.stopAlarm(running);
    }

    /** Starts the service; the answer says why not when Android refuses. */
    static String start(Context context, String postUrl, String currentUrl) {
        ServiceRules.Start plan = ServiceRules.start(
            Build.VERSION.SDK_INT,
            signedIn(),
            locationGranted(context),
            notificationsAllowed(context),
            running
        );
        if (!plan.start) return plan.answer;
        saveAddresses(context, postUrl, currentUrl);
        Intent intent = new Intent(context, TrackingService.class)
            .putExtra(EXTRA_POST_URL, postUrl)
            .putExtra(EXTRA_CURRENT_URL, currentUrl);
        try {
            ContextCompat.startForegroundService(context, intent);
        } catch (IllegalStateException | SecurityException e) {
            return ServiceRules.refused(backgroundRefusal(e), e.getMessage());
        }
        return plan.answer;
    }

    @SuppressLint("NewApi")
    private static boolean backgroundRefusal(RuntimeException e) {
        // The class exists from Android 12, where this refusal was introduced.
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.S && e instanceof ForegroundServiceStartNotAllowedException;
    }

    @Override
    public void onCreate() {
        super.onCreate();
        PowerManager power = getSystemService(PowerManager.class);
        if (power != null) {
            cycleLock = power.newWakeLock(PowerManager.PARTIAL_WAKE_LOCK, "tavora:watch-cycle");
            cycleLock.setReferenceCounted(false);
        }
        loop = Executors.newSingleThreadScheduledExecutor(runnable -> {
            Thread thread = new Thread(runnable, "tavora-tracking");
            thread.setDaemon(true);
            return thread;
        });
    }

    @Override
    public int onStartCommand(@Nullable Intent intent, int flags, int startId) {
        // First of all: Android ends an app whose foreground service does not go foreground in time.
        try {
            ServiceCompat.startForeground(this, NOTIFICATION_ID, ongoing(), foregroundType());
        } catch (IllegalStateException | SecurityException e) {
            // Refused from the background (Android 12+) or a permission is missing (Android 14+):
            // the next home screen starts it again.
            Log.w(TAG, "not started: " + e.getClass().getSimpleName());
            stopSelf();
            return START_NOT_STICKY;
        }
        SharedPreferences prefs = prefs(this);
        String postUrl = intent != null ? intent.getStringExtra(EXTRA_POST_URL) : null;
        String currentUrl = intent != null ? intent.getStringExtra(EXTRA_CURRENT_URL) : null;
        if (postUrl == null || currentUrl == null) {
            postUrl = prefs.getString(KEY_POST_URL, null);
            currentUrl = prefs.getString(KEY_CURRENT_URL, null);
        }
        if (!ServiceRules.keepRunning(signedIn(), ServiceRules.addresses(postUrl, currentUrl))) {
            stop();
            return START_NOT_STICKY;
        }
        Watch current = watch;
        if (current == null) {
            current = new Watch(new Platform(), AlarmLedger.restore(prefs.getString(KEY_LEDGER, null)), postUrl, currentUrl);
            watch = current;
        } else {
            current.addresses(postUrl, currentUrl);
        }
        running = true;
        instance = new WeakReference<>(this);
        requestLocation();
        schedule(0);
        return START_STICKY;
    }

    private static int foregroundType() {
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q ? ServiceInfo.FOREGROUND_SERVICE_TYPE_LOCATION : 0;
    }

    private synchronized void schedule(long delayMs) {
        if (next != null) next.cancel(false);
        dueAt = SystemClock.elapsedRealtime() + delayMs;
        try {
            next = loop.schedule(this::cycle, delayMs, TimeUnit.MILLISECONDS);
        } catch (RejectedExecutionException e) {
            // The service is going: nothing more to read.
        }
    }

    private void cycle() {
        Watch current = watch;
        if (current == null) return;
        // Not due again until this cycle has set the next time.
        dueAt = Long.MAX_VALUE;
        // A cycle once begun ends even if the screen goes off: a minute at most (two 20 s requests
        // and the token), then the phone may sleep again until the next cycle or fix.
        if (cycleLock != null) cycleLock.acquire(CYCLE_LOCK_MS);
        WatchCadence.Next after;
        try {
            after = current.cycle();
        } catch (RuntimeException e) {
            Log.w(TAG, "cycle failed: " + e.getClass().getSimpleName());
            after = new WatchCadence.Next(false, WatchCadence.MAX_BACKOFF_MS, false);
        } finally {
            if (cycleLock != null && cycleLock.isHeld()) cycleLock.release();
        }
        if (after.stop) {
            stop();
            return;
        }
        schedule(after.delayMs);
    }

    private void stop() {
        ServiceCompat.stopForeground(this, ServiceCompat.STOP_FOREGROUND_REMOVE);
        stopSelf();
    }

    @SuppressLint("MissingPermission")
    private void requestLocation() {
        if (locationManager != null || !locationGranted(this)) return;
        LocationManager manager = getSystemService(LocationManager.class);
        if (manager == null) return;
        List<String> providers = manager.getAllProviders();
        boolean any = false;
        // The GPS for position, the network provider as the fallback indoors; the fused provider
        // where Android has one (12+), which mixes both for less power.
        String[] wanted = Build.VERSION.SDK_INT >= Build.VERSION_CODES.S && providers.contains(LocationManager.FUSED_PROVIDER)
            ? new String[] { LocationManager.FUSED_PROVIDER }
            : new String[] { LocationManager.GPS_PROVIDER, LocationManager.NETWORK_PROVIDER };
        for (String provider : wanted) {
            if (!providers.contains(provider)) continue;
            try {
                manager.requestLocationUpdates(
                    provider,
                    LocationCadence.FIX_INTERVAL_MS,
                    LocationCadence.FIX_DISTANCE_M,
                    listener,
                    Looper.getMainLooper()
                );
                any = true;
            } catch (SecurityException | IllegalArgumentException e) {
                Log.w(TAG, "no updates from " + provider + ": " + e.getClass().getSimpleName());
            }
        }
        if (any) locationManager = manager;
    }

    @Override
    public void onDestroy() {
        running = false;
        watch = null;
        instance = new WeakReference<>(null);
        if (locationManager != null) locationManager.removeUpdates(listener);
        locationManager = null;
        loop.shutdownNow();
        if (cycleLock != null && cycleLock.isHeld()) cycleLock.release();
        super.onDestroy();
    }

    @Nullable
    @Override
    public IBinder onBind(Intent intent) {
        return null;
    }

    /** The quiet ongoing notification, posted only through startForeground so cancelAll leaves it. */
    private Notification ongoing() {
        NotificationManagerCompat.from(this).createNotificationChannel(
            new NotificationChannelCompat.Builder(CHANNEL_ID, NotificationManagerCompat.IMPORTANCE_LOW)
                .setName(CHANNEL_NAME)
                .setDescription(CHANNEL_DESCRIPTION)
                .setShowBadge(false)
                .setSound(null, null)
                .setVibrationEnabled(false)
                .build()
        );
        NotificationCompat.Builder builder = new NotificationCompat.Builder(this, CHANNEL_ID)
            .setSmallIcon(smallIcon())
            .setContentTitle("You are on duty")
            .setContentText("Tavora Rider is watching for new orders")
            .setOngoing(true)
            .setShowWhen(false)
            .setSilent(true)
            .setPriority(NotificationCompat.PRIORITY_LOW)
            .setCategory(NotificationCompat.CATEGORY_SERVICE)
            .setForegroundServiceBehavior(NotificationCompat.FOREGROUND_SERVICE_IMMEDIATE);
        Intent launch = getPackageManager().getLaunchIntentForPackage(getPackageName());
        if (launch != null) {
            builder.setContentIntent(PendingIntent.getActivity(this, 1, launch, PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_UPDATE_CURRENT));
        }
        return builder.build();
    }

    // By name rather than R.drawable: the JDK check compiles this class without the generated R.
    @SuppressLint("DiscouragedApi")
    private int smallIcon() {
        return getResources().getIdentifier(NewOrderRules.SMALL_ICON, "drawable", getPackageName());
    }

    /** Android's side of a cycle: Firebase, HTTP, the tray and the ring. */
    private final class Platform implements Watch.Platform {

        @Override
        @Nullable
        public String idToken(boolean refresh) throws Exception {
            FirebaseUser user = FirebaseAuth.getInstance().getCurrentUser();
            if (user == null) return null;
            GetTokenResult result = Tasks.await(user.getIdToken(refresh), TIMEOUT_MS, TimeUnit.MILLISECONDS);
            return result.getToken();
        }

        @Override
        public Watch.Reply get(String url, String token) throws IOException {
            HttpURLConnection connection = open(url, token);
            try {
                connection.setRequestMethod("GET");
                int status = connection.getResponseCode();
                return new Watch.Reply(status, read(connection, status));
            } finally {
                connection.disconnect();
            }
        }

        @Override
        public int post(String url, String token, String[][] fields) throws IOException {
            String boundary = Multipart.boundary();
            byte[] body = Multipart.body(fields, boundary);
            HttpURLConnection connection = open(url, token);
            try {
                connection.setRequestMethod("POST");
                connection.setDoOutput(true);
                connection.setFixedLengthStreamingMode(body.length);
                connection.setRequestProperty("Content-Type", "multipart/form-data; boundary=" + boundary);
                try (OutputStream out = connection.getOutputStream()) {
                    out.write(body);
                }
                int status = connection.getResponseCode();
                read(connection, status);
                return status;
            } finally {
                connection.disconnect();
            }
        }

        private HttpURLConnection open(String url, String token) throws IOException {
            HttpURLConnection connection = (HttpURLConnection) new URL(url).openConnection();
            connection.setConnectTimeout(TIMEOUT_MS);
            connection.setReadTimeout(TIMEOUT_MS);
            connection.setInstanceFollowRedirects(false);
            connection.setUseCaches(false);
            connection.setRequestProperty("Accept", "application/json");
            connection.setRequestProperty("Authorization", "Bearer " + token);
            return connection;
        }

        private String read(HttpURLConnection connection, int status) throws IOException {
            InputStream in = status >= 400 ? connection.getErrorStream() : connection.getInputStream();
            if (in == null) return "";
            try (InputStream body = in) {
                ByteArrayOutputStream out = new ByteArrayOutputStream();
                byte[] buffer = new byte[8192];
                int total = 0;
                for (int n; (n = body.read(buffer)) > 0; ) {
                    total += n;
                    // Far beyond any trip list; refused rather than read into memory.
                    if (total > 4 * 1024 * 1024) throw new IOException("reply too large");
                    out.write(buffer, 0, n);
                }
                return new String(out.toByteArray(), StandardCharsets.UTF_8);
            }
        }

        @Override
        public boolean newOrderShowing() {
            NotificationManager manager = getSystemService(NotificationManager.class);
            if (manager == null) return false;
            for (StatusBarNotification shown : manager.getActiveNotifications()) {
                if (shown.getId() == NOTIFICATION_ID) continue;
                // Below Android 8 there are no channels: every other notification of the app is an order's.
                if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O || NewOrderRules.CHANNEL_ID.equals(shown.getNotification().getChannelId())) {
                    return true;
                }
            }
            return false;
        }

        @Override
        public void ring(int id, String title, String body) {
            NewOrderRules.Content content = NewOrderRules.Content.of(id, title, body);
            if (content != null) NewOrderAlarm.get(TrackingService.this).show(content);
        }

        @Override
        @Nullable
        public LocationCadence.Fix lastFix() {
            return lastFix;
        }

        @Override
        public long now() {
            return System.currentTimeMillis();
        }

        @Override
        public void saveLedger(String saved) {
            prefs(TrackingService.this).edit().putString(KEY_LEDGER, saved).apply();
        }

        @Override
        public void log(String line) {
            Log.i(TAG, line);
        }
    }
}
