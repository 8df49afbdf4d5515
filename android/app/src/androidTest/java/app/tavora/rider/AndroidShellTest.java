package app.tavora.rider;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNotEquals;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertTrue;
import static org.junit.Assume.assumeTrue;

import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.content.Context;
import android.net.Uri;
import android.os.Build;
import app.tavora.rider.alarm.NewOrderRules;
import androidx.lifecycle.Lifecycle;
import androidx.test.core.app.ActivityScenario;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import java.io.InputStream;
import java.security.cert.CertificateFactory;
import java.security.cert.X509Certificate;
import org.junit.Test;
import org.junit.runner.RunWith;

/** Runs on a device or emulator (`./gradlew connectedAndroidTest`, with google-services.json in place). */
@RunWith(AndroidJUnit4.class)
public class AndroidShellTest {

    private final Context context = InstrumentationRegistry.getInstrumentation().getTargetContext();

    @Test
    public void packageIsTheAppId() {
        assertEquals("app.tavora.rider", context.getPackageName());
    }

    @Test
    public void startingTheAppCreatesTheNewOrderChannel() {
        assumeTrue(Build.VERSION.SDK_INT >= Build.VERSION_CODES.O);
        try (ActivityScenario<MainActivity> scenario = ActivityScenario.launch(MainActivity.class)) {
            // The app starts (with the throw-away Firebase project of the hosted workflow).
            assertEquals(Lifecycle.State.RESUMED, scenario.getState());
            NotificationChannel channel = context
                .getSystemService(NotificationManager.class)
                .getNotificationChannel(NewOrderRules.CHANNEL_ID);
            assertNotNull(channel);
            assertEquals("New Incoming Order", channel.getName().toString());
            assertEquals("Notifies when there is an incoming order", channel.getDescription());
            assertEquals(Uri.parse("android.resource://app.tavora.rider/raw/long_ring"), channel.getSound());
            assertArrayEquals(new long[] { 0, 1000, 5000, 2000 }, channel.getVibrationPattern());
            // A fresh install only: Android keeps what the rider changed on an existing channel.
            assertEquals(NotificationManager.IMPORTANCE_HIGH, channel.getImportance());
            assertTrue(channel.canShowBadge());
            assertFalse(channel.shouldShowLights());
        }
    }

    @Test
    public void theSoundAndTheExtraCaAreRawResources() throws Exception {
        assertNotEquals(0, context.getResources().getIdentifier("long_ring", "raw", context.getPackageName()));
        int ca = context.getResources().getIdentifier("extra_ca", "raw", context.getPackageName());
        assertNotEquals(0, ca);
        try (InputStream pem = context.getResources().openRawResource(ca)) {
            X509Certificate certificate = (X509Certificate) CertificateFactory.getInstance("X.509").generateCertificate(pem);
            certificate.checkValidity();
            // -1 means "not a CA".
            assertNotEquals(-1, certificate.getBasicConstraints());
        }
    }
}
