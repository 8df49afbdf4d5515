package app.tavora.rider.geotracking;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotEquals;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;
import static org.junit.Assume.assumeTrue;

import android.Manifest;
import android.app.Notification;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.content.Context;
import android.content.Intent;
import android.content.pm.ServiceInfo;
import android.os.Build;
import android.os.Bundle;
import android.service.notification.StatusBarNotification;
import androidx.lifecycle.Lifecycle;
import androidx.test.core.app.ActivityScenario;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import app.tavora.rider.Device;
import app.tavora.rider.alarm.NewOrderAlarm;
import app.tavora.rider.alarm.NewOrderAlarmActivity;
import app.tavora.rider.alarm.NewOrderRules;
import com.google.android.gms.tasks.Tasks;
import com.google.firebase.auth.FirebaseAuth;
import java.util.concurrent.TimeUnit;
import org.junit.After;
import org.junit.AfterClass;
import org.junit.Before;
import org.junit.BeforeClass;
import org.junit.Test;
import org.junit.runner.RunWith;

/**
 * The on-duty service on a device: started as a foreground service of type location, it answers,
 * reads the current trips with the signed-in user's ID token, rings a new offer through the
 * new-order notification and stays quiet about it after "Stop alarm". Sign-in goes to the Firebase
 * Authentication emulator named by the instrumentation argument "authEmulatorHost" (host:port);
 * without it these tests are skipped.
 */
@RunWith(AndroidJUnit4.class)
public class TrackingServiceTest {

    private final Context context = Device.context();
    private final TrackingServiceClient client = new TrackingServiceClient();
    private LoopbackBackend backend;

    @BeforeClass
    public static void signIn() throws Exception {
        Bundle arguments = InstrumentationRegistry.getArguments();
        String emulator = arguments.getString("authEmulatorHost");
        assumeTrue("authEmulatorHost names the Auth emulator", emulator != null && emulator.contains(":"));
        FirebaseAuth auth = FirebaseAuth.getInstance();
        auth.useEmulator(emulator.substring(0, emulator.lastIndexOf(':')), Integer.parseInt(emulator.substring(emulator.lastIndexOf(':') + 1)));
        if (auth.getCurrentUser() == null) Tasks.await(auth.signInAnonymously(), 30, TimeUnit.SECONDS);
        assertNotNull(auth.getCurrentUser());
    }

    @Before
    public void permitAndServe() throws Exception {
        if (Build.VERSION.SDK_INT >= 33) Device.grant(Manifest.permission.POST_NOTIFICATIONS);
        Device.grant(Manifest.permission.ACCESS_FINE_LOCATION);
        Device.grant(Manifest.permission.ACCESS_COARSE_LOCATION);
        context.stopService(new Intent(context, TrackingService.class));
        assertTrue("no service left from before", Device.within(5_000, () -> !TrackingService.running()));
        backend = new LoopbackBackend();
    }

    @After
    public void stopAndClose() throws Exception {
        context.stopService(new Intent(context, TrackingService.class));
        Device.within(5_000, () -> !TrackingService.running());
        NewOrderAlarm.get(context).cancelAll();
        backend.close();
    }

    @AfterClass
    public static void signOut() {
        FirebaseAuth.getInstance().signOut();
    }

    /**
     * Starts as the home screen does, with an activity of the app on screen: Android 12+ refuses a
     * foreground service started from the background, and Android 14 gives a location service its
     * location only while the app is in use. The alarm screen is the app's smallest activity.
     */
    private String start() throws Exception {
        Intent screen = new Intent(context, NewOrderAlarmActivity.class).addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try (ActivityScenario<NewOrderAlarmActivity> scenario = ActivityScenario.launch(screen)) {
            assertEquals(Lifecycle.State.RESUMED, scenario.getState());
            String answer = client.startLocationService(context, backend.url("rider-update-location/7"), backend.url("get-current-trips/7"));
            assertTrue("running within 5 s: " + answer, Device.within(5_000, TrackingService::running));
            return answer;
        }
    }

    @Test
    public void startsAsAForegroundServiceOfTypeLocationAndAnswers() throws Exception {
        assertEquals(ServiceRules.STARTED, start());
        StatusBarNotification ongoing = Device.shown(TrackingService.NOTIFICATION_ID);
        assertNotNull("the on-duty notification", ongoing);
        assertNotEquals(0, ongoing.getNotification().flags & Notification.FLAG_FOREGROUND_SERVICE);
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            NotificationChannel channel = context.getSystemService(NotificationManager.class).getNotificationChannel(TrackingService.CHANNEL_ID);
            assertEquals(NotificationManager.IMPORTANCE_LOW, channel.getImportance());
            assertNull("quiet", channel.getSound());
        }
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
            assertEquals(ServiceInfo.FOREGROUND_SERVICE_TYPE_LOCATION, TrackingService.foregroundServiceType());
        }
        assertEquals(ServiceRules.ALREADY_RUNNING, start());
        assertTrue("read the current trips", Device.within(10_000, () -> backend.count("GET", "/api/get-current-trips/7") > 0));
        LoopbackBackend.Request read = backend.requests.get(0);
        assertEquals("application/json", read.headers.get("Accept"));
        assertTrue(read.headers.get("Authorization").matches("Bearer \\S+"));
        // "Stop alarm" from the app: the on-duty notification is the foreground one and stays.
        NewOrderAlarm.get(context).cancelAll();
        Thread.sleep(500);
        assertNotNull(Device.shown(TrackingService.NOTIFICATION_ID));
    }

    @Test
    public void ringsANewOfferOnceAndNeverAgainAfterStopAlarm() throws Exception {
        long trip = 700_000 + (System.nanoTime() & 0xffff);
        int id = (int) trip;
        backend.offer(trip);
        assertEquals(ServiceRules.STARTED, start());
        assertTrue("rings within 10 s", Device.within(10_000, () -> Device.shown(id) != null));
        Notification ring = Device.shown(id).getNotification();
        assertNotEquals(0, ring.flags & Notification.FLAG_INSISTENT);
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) assertEquals(NewOrderRules.CHANNEL_ID, ring.getChannelId());

        assertEquals(ServiceRules.ALARM_STOPPED, client.stopAlarm(context, "", ""));
        assertTrue("silent within 2 s", Device.within(2_000, () -> Device.shown(id) == null));
        int reads = backend.count("GET", "/api/get-current-trips/7");
        // Each start reads at once: two more readings of the same offer.
        start();
        assertTrue(Device.within(10_000, () -> backend.count("GET", "/api/get-current-trips/7") > reads));
        start();
        assertTrue(Device.within(10_000, () -> backend.count("GET", "/api/get-current-trips/7") > reads + 1));
        Thread.sleep(1_000);
        assertNull("no second ring for the silenced offer", Device.shown(id));
    }
}
