package app.tavora.rider.geotracking;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.EnumSet;
import java.util.List;
import java.util.Map;
import java.util.Set;

/**
 * Reads a current-trips reply by the rules of the app's own poll: the reply envelope, then every
 * trip object with its drop-offs, vendor and order checked key by key, all or nothing. A reply the
 * app would drop gives null here, and the service then changes nothing. Only each trip's id and
 * status are kept: that is all the alarm needs.
 *
 * <p>The tables copy the app's record tables (src/models/); the JDK check compares them with the
 * app's, key for key.
 */
final class TripReply {

    private TripReply() {}

    /** One trip as the alarm sees it. */
    static final class Trip {
        final long id;
        /** null when the reply says null. */
        final String status;

        Trip(long id, String status) {
            this.id = id;
            this.status = status;
        }

        boolean offered() {
            return "created".equals(status);
        }
    }

    enum Kind {
        INTEGER,
        REAL,
        TEXT,
        /** a text holding an integer */
        INTEGER_TEXT,
        /** a text holding a decimal number */
        DECIMAL_TEXT,
        OBJECT,
        /** an array of objects */
        OBJECTS,
        /** "", [] or {} */
        EMPTY,
        ANY
    }

    /** One key of a record: the kinds it may hold and whether null or absence pass. */
    static final class Rule {
        final String key;
        final Set<Kind> accepts;
        final boolean optional;
        /** The record a nested object (or each element of an array) is checked as. */
        final List<Rule> record;
        /** An integer of any size: the app only checks the kind of these keys (numbers that may be reals never have a range). */
        final boolean anySize;

        private Rule(String key, Set<Kind> accepts, boolean optional, List<Rule> record, boolean anySize) {
            this.key = key;
            this.accepts = accepts;
            this.optional = optional;
            this.record = record;
            this.anySize = anySize;
        }
    }

    private static Rule required(String key, Kind first, Kind... rest) {
        return new Rule(key, EnumSet.of(first, rest), false, null, false);
    }

    private static Rule optional(String key, Kind first, Kind... rest) {
        return new Rule(key, EnumSet.of(first, rest), true, null, false);
    }

    private static Rule nested(String key, boolean optional, List<Rule> record, Kind first, Kind... rest) {
        return new Rule(key, EnumSet.of(first, rest), optional, record, false);
    }

    private static List<Rule> table(Rule... rules) {
        return Collections.unmodifiableList(Arrays.asList(rules));
    }

    private static final Kind INTEGER = Kind.INTEGER;
    private static final Kind REAL = Kind.REAL;
    private static final Kind TEXT = Kind.TEXT;
    private static final Kind ANY = Kind.ANY;

    static final List<Rule> MEAL_ATTRIBUTES = table(
        optional("name", TEXT),
        optional("price", INTEGER, REAL, Kind.DECIMAL_TEXT)
    );

    static final List<Rule> ADDON = table(
        optional("name", TEXT),
        optional("price", INTEGER, REAL),
        optional("quantity", INTEGER, Kind.INTEGER_TEXT),
        optional("id", INTEGER),
        optional("vendor_meal_id", INTEGER),
        optional("status", INTEGER),
        optional("description", TEXT),
        optional("created_at", TEXT)
    );

    static final List<Rule> VARIATION = table(
        optional("name", TEXT),
        optional("price", INTEGER, REAL, Kind.DECIMAL_TEXT),
        optional("id", INTEGER, Kind.INTEGER_TEXT),
        optional("vendor_meal_id", INTEGER, Kind.INTEGER_TEXT),
        optional("status", INTEGER, Kind.INTEGER_TEXT),
        optional("description", TEXT),
        optional("created_at", TEXT)
    );

    static final List<Rule> CART_ATTRIBUTES = table(
        nested("variation", true, VARIATION, Kind.OBJECT, Kind.EMPTY),
        nested("addon", true, ADDON, Kind.OBJECTS, Kind.EMPTY),
        nested("meal_attributes", true, MEAL_ATTRIBUTES, Kind.OBJECTS, Kind.EMPTY),
        optional("meal_id", TEXT),
        optional("ingredients_description", TEXT),
        optional("restaurant_id", INTEGER),
        optional("image_url", TEXT)
    );

    static final List<Rule> ORDER_ITEM = table(
        required("quantity", INTEGER),
        optional("meal_name", TEXT),
        nested("cart_attributes", false, CART_ATTRIBUTES, Kind.OBJECT),
        required("id", INTEGER),
        required("vendor_meal_id", INTEGER),
        required("order_id", INTEGER),
        optional("price", INTEGER, REAL),
        optional("status", INTEGER),
        optional("created_at", TEXT)
    );

    static final List<Rule> ORDER = table(
        optional("customer_name", TEXT),
        optional("customer_phone", TEXT),
        optional("customer_notes", TEXT),
        optional("order_number", TEXT),
        nested("order_items", true, ORDER_ITEM, Kind.OBJECTS, Kind.EMPTY),
        optional("total_amount_to_take", INTEGER, REAL, Kind.DECIMAL_TEXT),
        optional("cash_on_delivery", ANY),
        optional("vendor_dispatch_type", TEXT),
        optional("id", INTEGER),
        optional("customer_location", TEXT),
        optional("customer_email", TEXT),
        optional("order_time", TEXT),
        required("delivery_status", INTEGER, Kind.INTEGER_TEXT),
        required("total_amount", INTEGER, REAL, Kind.DECIMAL_TEXT)
    );

    static final List<Rule> VENDOR = table(
        required("id", INTEGER),
        optional("fuid", TEXT),
        optional("first_name", TEXT),
        optional("last_name", TEXT),
        optional("email", TEXT),
        optional("home_address", TEXT),
        optional("work_address", TEXT),
        optional("image_url", TEXT),
        optional("location", TEXT),
        optional("gh_post_code", TEXT),
        optional("number_of_staffs", TEXT),
        optional("tin", TEXT),
        optional("business_registration", TEXT),
        optional("bank_name", TEXT),
        optional("bank_branch", TEXT),
        optional("account_number", TEXT),
        optional("account_name", TEXT),
        optional("opening_days", TEXT),
        optional("opening_time", TEXT),
        optional("closing_time", TEXT),
        optional("phone", ANY),
        optional("city", ANY),
        optional("vendor_number", ANY),
        optional("rating", INTEGER, REAL),
        new Rule("shop_availability", EnumSet.of(INTEGER, TEXT), true, null, true),
        optional("lat", INTEGER, REAL),
        optional("lng", INTEGER, REAL),
        optional("restaurant_name", TEXT)
    );

    static final List<Rule> DROPOFF = table(
        required("id", INTEGER),
        required("dropoff_location", TEXT),
        required("dropoff_lat", REAL),
        required("dropoff_lng", REAL),
        optional("dropoff_status", TEXT),
        required("trip_id", INTEGER),
        optional("dropoff_phone_number", ANY),
        required("dropoff_fare", INTEGER, REAL),
        required("dropoff_payment_status", TEXT),
        required("dropoff_code", TEXT)
    );

    static final List<Rule> TRIP = table(
        required("id", INTEGER),
        optional("pickup_location", TEXT),
        required("pickup_lat", REAL),
        required("pickup_lng", REAL),
        optional("start_time", TEXT),
        optional("start_date", TEXT),
        optional("pickup_phone_number", TEXT),
        optional("status", TEXT),
        nested("vendor", true, VENDOR, Kind.OBJECT),
        nested("order", true, ORDER, Kind.OBJECT),
        optional("vehicle_type_id", INTEGER),
        new Rule("rider_id", EnumSet.of(INTEGER, TEXT), true, null, true),
        optional("user_fuid", TEXT),
        optional("end_time", TEXT),
        optional("end_date", TEXT),
        optional("created_at", TEXT),
        optional("updated_at", TEXT),
        optional("payment_status", TEXT),
        optional("package_type", TEXT),
        optional("payment_type", TEXT),
        optional("delivery_note", TEXT),
        optional("trip_code", TEXT),
        optional("review", TEXT),
        optional("request_type", TEXT),
        required("scheduled", INTEGER),
        optional("amount", INTEGER, REAL),
        required("is_return_trip", INTEGER, Kind.INTEGER_TEXT),
        optional("user_id", INTEGER),
        optional("rating", INTEGER, REAL, Kind.DECIMAL_TEXT),
        nested("dropoffs", false, DROPOFF, Kind.OBJECTS)
    );

    /** A reply the app's poll would drop. */
    static final class Unreadable extends Exception {
        private static final long serialVersionUID = 1L;

        Unreadable(String message) {
            super(message);
        }
    }

    /**
     * The trips of a reply, in reply order, or null when the envelope carries no list (data null
     * or absent: nothing to go by).
     *
     * @throws Unreadable when the app's poll would drop the reply
     */
    static List<Trip> read(String text) throws Unreadable {
        Object reply;
        try {
            reply = Json.parse(text);
        } catch (Json.Malformed e) {
            throw new Unreadable("not JSON: " + e.getMessage());
        }
        if (!(reply instanceof Map)) throw new Unreadable("not an object");
        Map<?, ?> envelope = (Map<?, ?>) reply;
        Object error = envelope.get("error");
        if (error != null && error != Json.NULL && !(error instanceof Boolean)) throw new Unreadable("error is not a boolean");
        Object msg = envelope.get("msg");
        if (msg != null && msg != Json.NULL && !(msg instanceof String)) throw new Unreadable("msg is not a text");
        Object data = envelope.get("data");
        if (data == null || data == Json.NULL) return null;
        if (!(data instanceof List)) throw new Unreadable("data is not an array");
        List<Trip> trips = new ArrayList<>();
        List<?> list = (List<?>) data;
        for (int i = 0; i < list.size(); i++) {
            Object element = list.get(i);
            if (!fits(element, TRIP)) throw new Unreadable("data[" + i + "] is not a trip");
            Map<?, ?> trip = (Map<?, ?>) element;
            Object status = trip.get("status");
            trips.add(new Trip((long) ((Json.Num) trip.get("id")).value, status instanceof String ? (String) status : null));
        }
        return trips;
    }

    /** Largest integer the app reads exactly (2^53 - 1). */
    static final double MAX_SAFE = 9007199254740991.0;

    private static boolean fits(Object value, List<Rule> record) {
        if (!(value instanceof Map)) return false;
        Map<?, ?> map = (Map<?, ?>) value;
        for (Rule rule : record) {
            if (!fits(map.get(rule.key), rule)) return false;
        }
        return true;
    }

    private static boolean fits(Object v, Rule rule) {
        if (v == null || v == Json.NULL) return rule.optional;
        boolean accepted = false;
        // The app checks the range of integers only where it keeps them as integers.
        boolean anySize = rule.anySize || rule.accepts.contains(Kind.REAL);
        for (Kind kind : rule.accepts) accepted |= is(v, kind, anySize);
        if (!accepted) return false;
        if (rule.record == null || (rule.accepts.contains(Kind.EMPTY) && is(v, Kind.EMPTY, false))) return true;
        if (v instanceof List) {
            for (Object element : (List<?>) v) {
                if (!fits(element, rule.record)) return false;
            }
            return true;
        }
        return fits(v, rule.record);
    }

    private static boolean is(Object v, Kind kind, boolean anySize) {
        switch (kind) {
            case INTEGER:
                return v instanceof Json.Num && ((Json.Num) v).integer && (anySize || Math.abs(((Json.Num) v).value) <= MAX_SAFE);
            case REAL:
                return v instanceof Json.Num && !((Json.Num) v).integer;
            case TEXT:
                return v instanceof String;
            case INTEGER_TEXT:
                return v instanceof String && integerText((String) v);
            case DECIMAL_TEXT:
                return v instanceof String && decimalText((String) v);
            case OBJECT:
                return v instanceof Map;
            case OBJECTS:
                return v instanceof List;
            case EMPTY:
                return "".equals(v) || (v instanceof List && ((List<?>) v).isEmpty()) || (v instanceof Map && ((Map<?, ?>) v).isEmpty());
            case ANY:
            default:
                return true;
        }
    }

    /** A text holding an integer in plain decimal, blanks around and a sign allowed, within 2^53. */
    static boolean integerText(String text) {
        String t = trim(text);
        int i = t.startsWith("+") || t.startsWith("-") ? 1 : 0;
        if (i == t.length()) return false;
        for (int k = i; k < t.length(); k++) {
            if (t.charAt(k) < '0' || t.charAt(k) > '9') return false;
        }
        return Math.abs(Double.parseDouble(t)) <= MAX_SAFE;
    }

    /** A text holding a decimal number (5, 5.25, .5, 5., 1e3), blanks around and a sign allowed. */
    static boolean decimalText(String text) {
        String t = trim(text);
        int n = t.length();
        int i = t.startsWith("+") || t.startsWith("-") ? 1 : 0;
        int digits = 0;
        while (i < n && t.charAt(i) >= '0' && t.charAt(i) <= '9') {
            i++;
            digits++;
        }
        if (i < n && t.charAt(i) == '.') {
            i++;
            while (i < n && t.charAt(i) >= '0' && t.charAt(i) <= '9') {
                i++;
                digits++;
            }
        }
        if (digits == 0) return false;
        if (i < n && (t.charAt(i) == 'e' || t.charAt(i) == 'E')) {
            i++;
            if (i < n && (t.charAt(i) == '+' || t.charAt(i) == '-')) i++;
            int start = i;
            while (i < n && t.charAt(i) >= '0' && t.charAt(i) <= '9') i++;
            if (i == start) return false;
        }
        return i == n;
    }

    /** The blanks JavaScript's trim() removes: white space and line terminators. */
    private static String trim(String text) {
        int start = 0;
        int end = text.length();
        while (start < end && blank(text.charAt(start))) start++;
        while (end > start && blank(text.charAt(end - 1))) end--;
        return text.substring(start, end);
    }

    private static boolean blank(char c) {
        return (c >= '\t' && c <= '\r') || c == ' ' || c == '\u00A0' || c == '\u1680' || (c >= '\u2000' && c <= '\u200A')
            || c == '\u2028' || c == '\u2029' || c == '\u202F' || c == '\u205F' || c == '\u3000' || c == '\uFEFF';
    }
}
