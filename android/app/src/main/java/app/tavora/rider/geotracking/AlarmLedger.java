package app.tavora.rider.geotracking;

import java.util.ArrayList;
import java.util.Collections;
import java.util.Iterator;
import java.util.LinkedHashSet;
import java.util.List;
import java.util.Set;

/**
 * Which offered trips the service rings for. A trip rings at most once: once it has rung (here,
 * or by a push that was on screen when the service first saw the trip) it is "rung"; after
 * "Stop alarm" every trip the rider could have heard is "silenced" and never rings again. Both
 * sets survive the process (see {@link #save()}), so a service the system restarts does not ring
 * the same offer again.
 */
final class AlarmLedger {

    /** Trip ids kept per set; the oldest go first. An offer is answered long before 200 newer ones. */
    static final int CAPACITY = 200;

    private final Set<Long> rung = new LinkedHashSet<>();
    private final Set<Long> silenced = new LinkedHashSet<>();
    /** Offered trips of the last reading. */
    private final List<Long> offered = new ArrayList<>();
    /** Set by "Stop alarm": the next reading's offers are silenced too (a push may have rung them). */
    private boolean silenceNextReading;

    /**
     * The trips of a reading that ring now, oldest first. {@code newOrderShowing}: a new-order
     * notification is already in the tray (a push drew it): the offers count as rung, and none
     * rings twice.
     */
    List<Long> toRing(List<TripReply.Trip> trips, boolean newOrderShowing) {
        offered.clear();
        for (TripReply.Trip trip : trips) {
            if (trip.offered() && !offered.contains(trip.id)) offered.add(trip.id);
        }
        if (silenceNextReading) {
            silenceNextReading = false;
            for (Long id : offered) add(silenced, id);
            return Collections.emptyList();
        }
        List<Long> fresh = new ArrayList<>();
        for (Long id : offered) {
            if (!rung.contains(id) && !silenced.contains(id)) fresh.add(id);
        }
        for (Long id : fresh) add(rung, id);
        return newOrderShowing ? Collections.<Long>emptyList() : fresh;
    }

    /** "Stop alarm": what rang, what is on offer now and what the next reading offers stays quiet. */
    void silence() {
        for (Long id : rung) add(silenced, id);
        for (Long id : offered) add(silenced, id);
        silenceNextReading = true;
    }

    boolean silenced(long id) {
        return silenced.contains(id);
    }

    boolean rung(long id) {
        return rung.contains(id);
    }

    private static void add(Set<Long> set, Long id) {
        set.remove(id);
        set.add(id);
        Iterator<Long> oldest = set.iterator();
        while (set.size() > CAPACITY) {
            oldest.next();
            oldest.remove();
        }
    }

    /** "rung ids;silenced ids;pending", ids comma-separated, oldest first. */
    String save() {
        return join(rung) + ";" + join(silenced) + ";" + (silenceNextReading ? "1" : "0");
    }

    /** The ledger saved by {@link #save()}; anything unreadable gives an empty one. */
    static AlarmLedger restore(String saved) {
        AlarmLedger ledger = new AlarmLedger();
        if (saved == null) return ledger;
        String[] parts = saved.split(";", -1);
        if (parts.length != 3) return ledger;
        try {
            for (String id : split(parts[0])) add(ledger.rung, Long.parseLong(id));
            for (String id : split(parts[1])) add(ledger.silenced, Long.parseLong(id));
        } catch (NumberFormatException e) {
            return new AlarmLedger();
        }
        ledger.silenceNextReading = "1".equals(parts[2]);
        return ledger;
    }

    private static String join(Set<Long> ids) {
        StringBuilder out = new StringBuilder();
        for (Long id : ids) {
            if (out.length() > 0) out.append(',');
            out.append(id);
        }
        return out.toString();
    }

    private static String[] split(String list) {
        return list.isEmpty() ? new String[0] : list.split(",");
    }
}
