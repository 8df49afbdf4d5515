package app.tavora.rider.geotracking;

import java.util.ArrayList;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * A strict JSON reader (RFC 8259) that keeps whether a number was written as an integer or as a
 * real, as the web app's reader does: the trip rules tell 5 from 5.0. Objects are maps in key
 * order (a repeated key keeps its last value), arrays are lists, null is {@link #NULL}.
 */
final class Json {

    /** JSON null; a map lookup gives Java null for an absent key. */
    static final Object NULL = new Object() {
        @Override
        public String toString() {
            return "null";
        }
    };

    /** Deeper than any reply; keeps hostile input off the end of the thread's stack. */
    static final int MAX_DEPTH = 512;

    /** A number as written. */
    static final class Num {
        final boolean integer;
        final String lexeme;
        final double value;

        Num(boolean integer, String lexeme) {
            this.integer = integer;
            this.lexeme = lexeme;
            this.value = Double.parseDouble(lexeme);
        }
    }

    static final class Malformed extends Exception {
        private static final long serialVersionUID = 1L;

        Malformed(String message) {
            super(message);
        }
    }

    private final String text;
    private int i;
    private int depth;

    private Json(String text) {
        this.text = text;
    }

    /** The one JSON value of {@code text}; a leading byte-order mark is ignored. */
    static Object parse(String text) throws Malformed {
        Json reader = new Json(text);
        if (!text.isEmpty() && text.charAt(0) == '\uFEFF') reader.i = 1;
        reader.skipWhite();
        Object value = reader.value();
        reader.skipWhite();
        if (reader.i != text.length()) throw reader.fail("text after the value");
        return value;
    }

    private Malformed fail(String what) {
        return new Malformed(what + " at " + i);
    }

    private void skipWhite() {
        while (i < text.length()) {
            char c = text.charAt(i);
            if (c != ' ' && c != '\t' && c != '\n' && c != '\r') return;
            i++;
        }
    }

    private Object value() throws Malformed {
        if (i >= text.length()) throw fail("end of text");
        char c = text.charAt(i);
        switch (c) {
            case '{':
                return object();
            case '[':
                return array();
            case '"':
                return string();
            case 't':
                return word("true", Boolean.TRUE);
            case 'f':
                return word("false", Boolean.FALSE);
            case 'n':
                return word("null", NULL);
            default:
                if (c == '-' || (c >= '0' && c <= '9')) return number();
                throw fail("unexpected character");
        }
    }

    private Object word(String word, Object value) throws Malformed {
        if (!text.startsWith(word, i)) throw fail("unexpected word");
        i += word.length();
        return value;
    }

    private void enter() throws Malformed {
        if (++depth > MAX_DEPTH) throw fail("nested too deeply");
        i++;
        skipWhite();
    }

    private Map<String, Object> object() throws Malformed {
        enter();
        Map<String, Object> map = new LinkedHashMap<>();
        if (i < text.length() && text.charAt(i) == '}') {
            i++;
            depth--;
            return map;
        }
        while (true) {
            if (i >= text.length() || text.charAt(i) != '"') throw fail("expected a key");
            String key = string();
            skipWhite();
            if (i >= text.length() || text.charAt(i) != ':') throw fail("expected ':'");
            i++;
            skipWhite();
            // A repeated key keeps its first place and its last value, as in the app's reader.
            map.put(key, value());
            skipWhite();
            if (i >= text.length()) throw fail("end of text in an object");
            char c = text.charAt(i++);
            if (c == '}') break;
            if (c != ',') throw fail("expected ',' or '}'");
            skipWhite();
        }
        depth--;
        return map;
    }

    private List<Object> array() throws Malformed {
        enter();
        List<Object> list = new ArrayList<>();
        if (i < text.length() && text.charAt(i) == ']') {
            i++;
            depth--;
            return list;
        }
        while (true) {
            list.add(value());
            skipWhite();
            if (i >= text.length()) throw fail("end of text in an array");
            char c = text.charAt(i++);
            if (c == ']') break;
            if (c != ',') throw fail("expected ',' or ']'");
            skipWhite();
        }
        depth--;
        return Collections.unmodifiableList(list);
    }

    private String string() throws Malformed {
        i++;
        StringBuilder out = new StringBuilder();
        while (true) {
            if (i >= text.length()) throw fail("end of text in a string");
            char c = text.charAt(i++);
            if (c == '"') return out.toString();
            if (c < 0x20) throw fail("control character in a string");
            if (c != '\\') {
                out.append(c);
                continue;
            }
            if (i >= text.length()) throw fail("end of text in an escape");
            char e = text.charAt(i++);
            switch (e) {
                case '"':
                case '\\':
                case '/':
                    out.append(e);
                    break;
                case 'b':
                    out.append('\b');
                    break;
                case 'f':
                    out.append('\f');
                    break;
                case 'n':
                    out.append('\n');
                    break;
                case 'r':
                    out.append('\r');
                    break;
                case 't':
                    out.append('\t');
                    break;
                case 'u':
                    if (i + 4 > text.length()) throw fail("short \\u escape");
                    int code = 0;
                    for (int k = 0; k < 4; k++) {
                        int digit = Character.digit(text.charAt(i++), 16);
                        if (digit < 0) throw fail("bad \\u escape");
                        code = code * 16 + digit;
                    }
                    out.append((char) code);
                    break;
                default:
                    throw fail("bad escape");
            }
        }
    }

    private Num number() throws Malformed {
        int start = i;
        boolean integer = true;
        if (text.charAt(i) == '-') i++;
        if (i < text.length() && text.charAt(i) == '0') i++;
        else if (digits() == 0) throw fail("expected a digit");
        if (i < text.length() && text.charAt(i) == '.') {
            i++;
            integer = false;
            if (digits() == 0) throw fail("expected a digit after '.'");
        }
        if (i < text.length() && (text.charAt(i) == 'e' || text.charAt(i) == 'E')) {
            i++;
            integer = false;
            if (i < text.length() && (text.charAt(i) == '+' || text.charAt(i) == '-')) i++;
            if (digits() == 0) throw fail("expected a digit in the exponent");
        }
        return new Num(integer, text.substring(start, i));
    }

    private int digits() {
        int start = i;
        while (i < text.length() && text.charAt(i) >= '0' && text.charAt(i) <= '9') i++;
        return i - start;
    }
}
