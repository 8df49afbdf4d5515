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
