package app.tavora.rider.geotracking;

import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Paths;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.Map;

/**
 * Runs the background service's decisions for scripts/background_service.test.ts. Each mode
 * prints one tab-separated line per case. Inputs that are JSON come in a file (first argument
 * after the mode).
 */
public final class GeotrackingCheck {

    private GeotrackingCheck() {}

    public static void main(String[] args) throws Exception {
        switch (args[0]) {
            case "replies":
                replies(read(args[1]));
                break;
            case "tables":
                dump("", TripReply.TRIP);
                break;
            case "ledger":
                ledger(Arrays.copyOfRange(args, 1, args.length));
                break;
            case "cadence":
                cadence(Arrays.copyOfRange(args, 1, args.length));
                break;
            case "location":
                location(read(args[1]));
                break;
            case "start":
                start(Arrays.copyOfRange(args, 1, args.length));
                break;
            case "running":
                for (int i = 1; i + 1 < args.length; i += 2) {
                    boolean signedIn = Boolean.parseBoolean(args[i]);
                    boolean addresses = Boolean.parseBoolean(args[i + 1]);
                    System.out.println(signedIn + "\t" + addresses + "\t" + ServiceRules.keepRunning(signedIn, addresses));
                }
                break;
            case "addresses":
                for (int i = 1; i + 1 < args.length; i += 2) {
                    System.out.println(ServiceRules.addresses(args[i], args[i + 1]));
                }
                break;
            case "ring":
                for (int i = 1; i < args.length; i++) {
                    List<Long> ids = ids(args[i]);
                    System.out.println(ServiceRules.ringId(ids) + "\t" + ServiceRules.RING_TITLE + "\t" + ServiceRules.ringBody(ids.size()));
                }
                break;
            case "plugin":
                plugin();
                break;
            case "multipart":
                System.out.write(Multipart.body(new String[][] { { "lat", "5.6037" }, { "lng", "-0.187" }, { "a\"b\r\nc", "é" } }, "----TavoraFormX"));
                System.out.flush();
                break;
            case "cycles":
                cycles(read(args[1]), args.length > 2 ? args[2] : null);
                break;
            default:
                throw new IllegalArgumentException(args[0]);
        }
    }

    private static Object read(String file) throws Exception {
        return Json.parse(new String(Files.readAllBytes(Paths.get(file)), StandardCharsets.UTF_8));
    }

    /** Each reply text: "trips id:status,…", "none" or "unreadable". */
    private static void replies(Object texts) {
        for (Object text : (List<?>) texts) {
            try {
                List<TripReply.Trip> trips = TripReply.read((String) text);
                if (trips == null) {
                    System.out.println("none");
                    continue;
                }
                StringBuilder line = new StringBuilder("trips");
                for (TripReply.Trip trip : trips) line.append(' ').append(trip.id).append(':').append(trip.status);
                System.out.println(line);
            } catch (TripReply.Unreadable e) {
                System.out.println("unreadable");
            }
        }
    }

    private static void dump(String path, List<TripReply.Rule> record) {
        for (TripReply.Rule rule : record) {
            List<String> kinds = new ArrayList<>();
            for (TripReply.Kind kind : rule.accepts) kinds.add(kind.name().toLowerCase().replace('_', ' '));
            String at = path + rule.key;
            System.out.println(at + "\t" + String.join(",", kinds) + "\t" + (rule.optional ? "optional" : "required"));
            if (rule.record != null) dump(at + ".", rule.record);
        }
    }

    /** "1:created,2:accepted" (empty for no trips). */
    private static List<TripReply.Trip> trips(String list) {
        List<TripReply.Trip> trips = new ArrayList<>();
        if (list.isEmpty()) return trips;
        for (String entry : list.split(",")) {
            String[] parts = entry.split(":");
            trips.add(new TripReply.Trip(Long.parseLong(parts[0]), parts[1]));
        }
        return trips;
    }

    private static List<Long> ids(String list) {
        List<Long> ids = new ArrayList<>();
        if (!list.isEmpty()) for (String id : list.split(",")) ids.add(Long.parseLong(id));
        return ids;
    }

    /** Steps: "read:<trips>", "read-showing:<trips>", "stop", "save", "restore:<saved>". */
    private static void ledger(String[] steps) {
        AlarmLedger ledger = new AlarmLedger();
        for (String step : steps) {
            int colon = step.indexOf(':');
            String verb = colon < 0 ? step : step.substring(0, colon);
            String argument = colon < 0 ? "" : step.substring(colon + 1);
            switch (verb) {
                case "read":
                case "read-showing":
                    System.out.println(step + "\tring " + ledger.toRing(trips(argument), verb.equals("read-showing")));
                    break;
                case "stop":
                    ledger.silence();
                    System.out.println("stop");
                    break;
                case "save":
                    System.out.println("save\t" + ledger.save());
                    break;
                case "restore":
                    ledger = AlarmLedger.restore(argument);
                    System.out.println("restore\t" + ledger.save());
                    break;
                default:
                    throw new IllegalArgumentException(step);
            }
        }
    }

    private static void cadence(String[] outcomes) {
        WatchCadence cadence = new WatchCadence();
        for (String outcome : outcomes) {
            WatchCadence.Next next = cadence.after(WatchCadence.Outcome.valueOf(outcome));
            System.out.println(outcome + "\t" + (next.stop ? "stop" : next.delayMs) + "\t" + (next.refreshToken ? "refresh" : "cached"));
        }
    }

    /** Steps: {"fix":[lat,lng,accuracy,time] or null, "now": ms, "accepted": bool}. */
    private static void location(Object steps) {
        LocationCadence cadence = new LocationCadence();
        for (Object item : (List<?>) steps) {
            Map<?, ?> step = (Map<?, ?>) item;
            LocationCadence.Fix fix = fix(step.get("fix"));
            long now = (long) ((Json.Num) step.get("now")).value;
            boolean due = cadence.due(fix, now);
            String fields = "-";
            if (due) {
                fields = fields(LocationCadence.fields(fix));
                if (step.get("accepted") != Boolean.FALSE) cadence.sent(fix, now);
            }
            System.out.println(now + "\t" + (due ? "post" : "wait") + "\t" + fields);
        }
    }

    private static LocationCadence.Fix fix(Object value) {
        if (!(value instanceof List)) return null;
        List<?> f = (List<?>) value;
        return new LocationCadence.Fix(
            ((Json.Num) f.get(0)).value,
            ((Json.Num) f.get(1)).value,
            (float) ((Json.Num) f.get(2)).value,
            (long) ((Json.Num) f.get(3)).value
        );
    }

    private static String fields(String[][] fields) {
        StringBuilder out = new StringBuilder();
        for (String[] field : fields) {
            if (out.length() > 0) out.append('&');
            out.append(field[0]).append('=').append(field[1]);
        }
        return out.toString();
    }

    /** Groups of five: sdk, signed in, location granted, notifications allowed, running. */
    private static void start(String[] args) {
        for (int i = 0; i + 4 < args.length; i += 5) {
            ServiceRules.Start start = ServiceRules.start(
                Integer.parseInt(args[i]),
                Boolean.parseBoolean(args[i + 1]),
                Boolean.parseBoolean(args[i + 2]),
                Boolean.parseBoolean(args[i + 3]),
                Boolean.parseBoolean(args[i + 4])
            );
            System.out.println((start.start ? "start" : "refuse") + "\t" + (start.location ? "location" : "no-location") + "\t" + start.answer);
        }
        System.out.println("background\t" + ServiceRules.refused(true, "ignored"));
        System.out.println("other\t" + ServiceRules.refused(false, "Not allowed"));
        System.out.println("other-empty\t" + ServiceRules.refused(false, null));
        System.out.println("stop-running\t" + ServiceRules.stopAlarm(true));
        System.out.println("stop-idle\t" + ServiceRules.stopAlarm(false));
    }

    /**
     * Whole cycles against a scripted platform. Each step: {"token": "t1" | null | "throw",
     * "status": 200 | "throw", "body": text, "showing": bool, "fix": [..] | null, "now": ms,
     * "post": status | "throw", "stop": bool (an alarm stop before the cycle)}.
     * Prints per cycle what the platform was asked and what comes next.
     */
    private static void cycles(Object steps, String saved) {
        Script script = new Script();
        Watch watch = new Watch(script, AlarmLedger.restore(saved), "https://b.test/api/rider-update-location/7", "https://b.test/api/get-current-trips/7");
        for (Object item : (List<?>) steps) {
            script.step = (Map<?, ?>) item;
            script.calls.clear();
            if (script.step.get("stop") == Boolean.TRUE) watch.silence();
            WatchCadence.Next next = watch.cycle();
            System.out.println(String.join(" ", script.calls) + "\t" + (next.stop ? "stop" : "next " + next.delayMs));
        }
        System.out.println("ledger\t" + script.saved);
    }

    /** A plugin whose bridge context is not needed: the services below never look at it. */
    private static final class TestPlugin extends BackgroundGeotrackingPlugin {
        @Override
        public android.content.Context getContext() {
            return null;
        }
    }

    private static com.getcapacitor.PluginCall call(String postUrl, String currentUrl) {
        com.getcapacitor.JSObject data = new com.getcapacitor.JSObject();
        if (postUrl != null) data.put("postUrl", postUrl);
        if (currentUrl != null) data.put("currentUrl", currentUrl);
        return new com.getcapacitor.PluginCall(data);
    }

    private static String outcome(com.getcapacitor.PluginCall call) throws Exception {
        com.getcapacitor.JSObject result = call.outcome.get(10, java.util.concurrent.TimeUnit.SECONDS);
        String rejected = result.getString("rejected");
        String settled = call.settledOn != null && call.settledOn.equals(Thread.currentThread().getName()) ? "caller" : call.settledOn;
        if (rejected != null) return "rejected " + rejected + " " + result.getString("message") + " on " + settled;
        return "resolved " + result.getString("value") + " on " + settled;
    }

    /** How the plugin hands calls to the service and its answers back. */
    private static void plugin() throws Exception {
        BackgroundGeotrackingPlugin plugin = new TestPlugin();
        BackgroundGeotrackingPlugin.setService(null);
        com.getcapacitor.PluginCall none = call("https://b.test/p/7", "https://b.test/c/7");
        plugin.startLocationService(none);
        System.out.println("no service\t" + outcome(none));

        java.util.concurrent.CountDownLatch release = new java.util.concurrent.CountDownLatch(1);
        List<String> order = new java.util.concurrent.CopyOnWriteArrayList<>();
        BackgroundGeotrackingPlugin.setService(new BackgroundGeotrackingService() {
            @Override
            public String startLocationService(android.content.Context context, String postUrl, String currentUrl) throws Exception {
                order.add("start " + postUrl + " " + currentUrl);
                release.await();
                if (postUrl.endsWith("/fail")) throw new IllegalStateException("Location is off");
                if (postUrl.endsWith("/error")) throw new AssertionError();
                return postUrl.endsWith("/null") ? null : "Location service started";
            }

            @Override
            public String stopAlarm(android.content.Context context, String postUrl, String currentUrl) {
                order.add("stop");
                return "Alarm stopped";
            }
        });
        com.getcapacitor.PluginCall missing = call(null, "https://b.test/c/7");
        plugin.stopAlarm(missing);
        System.out.println("no postUrl\t" + outcome(missing));

        com.getcapacitor.PluginCall slow = call("https://b.test/p/7", "https://b.test/c/7");
        com.getcapacitor.PluginCall stop = call("https://b.test/p/7", "https://b.test/c/7");
        plugin.startLocationService(slow);
        plugin.stopAlarm(stop);
        // Both calls returned to the bridge while the service still works on the first.
        System.out.println("returned at once\t" + (!slow.outcome.isDone() && !stop.outcome.isDone()));
        release.countDown();
        System.out.println("slow start\t" + outcome(slow));
        System.out.println("stop after it\t" + outcome(stop) + "\t" + (stop.settledAs > slow.settledAs));
        for (String tail : new String[] { "fail", "error", "null" }) {
            com.getcapacitor.PluginCall failing = call("https://b.test/p/" + tail, "https://b.test/c/7");
            plugin.startLocationService(failing);
            System.out.println(tail + "\t" + outcome(failing));
        }
        System.out.println("order\t" + order);
        BackgroundGeotrackingPlugin.setService(null);
    }

    private static final class Script implements Watch.Platform {
        Map<?, ?> step;
        final List<String> calls = new ArrayList<>();
        String saved = "-";

        @Override
        public String idToken(boolean refresh) throws Exception {
            Object token = step.get("token");
            calls.add(refresh ? "token(refresh)" : "token");
            if ("throw".equals(token)) throw new IllegalStateException("no token");
            return token == Json.NULL || token == null ? null : (String) token;
        }

        @Override
        public Watch.Reply get(String url, String token) throws Exception {
            calls.add("get(" + url.substring(url.lastIndexOf("/api/")) + "," + token + ")");
            Object status = step.get("status");
            if ("throw".equals(status)) throw new java.io.IOException("reset");
            return new Watch.Reply((int) ((Json.Num) status).value, (String) step.get("body"));
        }

        @Override
        public int post(String url, String token, String[][] fields) throws Exception {
            calls.add("post(" + url.substring(url.lastIndexOf("/api/")) + "," + token + "," + fields(fields) + ")");
            Object status = step.get("post");
            if ("throw".equals(status)) throw new java.io.IOException("reset");
            return status instanceof Json.Num ? (int) ((Json.Num) status).value : 200;
        }

        @Override
        public boolean newOrderShowing() {
            return step.get("showing") == Boolean.TRUE;
        }

        @Override
        public void ring(int id, String title, String body) {
            calls.add("ring(" + id + ")");
        }

        @Override
        public LocationCadence.Fix lastFix() {
            return fix(step.get("fix"));
        }

        @Override
        public long now() {
            Object now = step.get("now");
            return now instanceof Json.Num ? (long) ((Json.Num) now).value : 0;
        }

        @Override
        public void saveLedger(String ledger) {
            saved = ledger;
        }

        @Override
        public void log(String line) {
            calls.add("log(" + line + ")");
        }
    }
}
