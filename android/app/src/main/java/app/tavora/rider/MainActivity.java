package app.tavora.rider;

import android.os.Bundle;
import app.tavora.rider.alarm.NewOrderAlarm;
import app.tavora.rider.alarm.NewOrderAlarmPlugin;
import app.tavora.rider.auth.PhoneSignInPlugin;
import app.tavora.rider.geotracking.BackgroundGeotrackingPlugin;
import app.tavora.rider.geotracking.TrackingServiceClient;
import app.tavora.rider.http.RawHttpPlugin;
import app.tavora.rider.web.PageViewPlugin;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Plugins of the app itself are registered before the bridge starts.
        BackgroundGeotrackingPlugin.setService(new TrackingServiceClient());
        registerPlugin(BackgroundGeotrackingPlugin.class);
        registerPlugin(RawHttpPlugin.class);
        registerPlugin(PageViewPlugin.class);
        registerPlugin(NewOrderAlarmPlugin.class);
        // Here as well as before each show: the channel exists before the first push, which may
        // name it, even if the web app never starts.
        NewOrderAlarm.ensureChannel(this);
        super.onCreate(savedInstanceState);
    }

    @Override
    protected void load() {
        // Here, not in onCreate: the plugins that cap sync lists are in by now, and of two plugins
        // with one name the one registered last is used, so this takes the stock plugin's place.
        registerPlugin(PhoneSignInPlugin.class);
        super.load();
    }
}
