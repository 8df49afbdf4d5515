package app.tavora.rider.web;

import java.util.Locale;

/**
 * What the app's page view lets a page do, kept free of Android types so the JDK can check it.
 * The view shows outside pages (the payment provider's, the privacy policy): they get no bridge
 * into the app, no device files or content providers, no http: parts inside an https: page, no
 * pop-up windows, no location and no media that starts by itself.
 */
public final class PageViewPolicy {

    private PageViewPolicy() {}

    /** WebSettings values for one page; applied one for one by {@link PageViewPlugin}. */
    public static final class Settings {
        public final boolean javaScript;
        /** Payment pages keep their state in web storage; a page without scripts cannot use it. */
        public final boolean domStorage;
        public final boolean fileAccess = false;
        public final boolean contentAccess = false;
        public final boolean openWindowsAutomatically = false;
        public final boolean multipleWindows = false;
        public final boolean geolocation = false;
        public final boolean mediaNeedsGesture = true;
        public final boolean zoom = true;
        /** Pinch zoom only: the on-screen +/- buttons would cover the page. */
        public final boolean zoomButtons = false;

        Settings(boolean javaScript) {
            this.javaScript = javaScript;
            this.domStorage = javaScript;
        }
    }

    public static Settings settingsFor(boolean javaScript) {
        return new Settings(javaScript);
    }

    /** The first address of a view: a web page, nothing else. */
    public static boolean mayOpen(String url) {
        String scheme = scheme(url);
        return "https".equals(scheme) || "http".equals(scheme);
    }

    /**
     * Where a page may navigate. Other schemes (intent:, file:, content:, javascript:, market:,
     * tel: and the like) would leave the page or reach into the device: they are cancelled.
     * Plain http: is left to the network security config, which refuses it in release builds.
     */
    public static boolean mayLoad(String url) {
        return mayOpen(url) || "about:blank".equals(url);
    }

    /** What the page view does with a navigation. */
    public enum Navigation {
        LOAD,
        /**
         * Cancelled, but the page's own move to it is told to the app first (as a page start): a
         * payment provider may end on an address of the app's own scheme, which the app must see.
         */
        CANCEL_AND_REPORT,
        /** Cancelled quietly: a frame inside the page is not where the page is going. */
        CANCEL,
    }

    public static Navigation navigation(String url, boolean mainFrame) {
        if (mayLoad(url)) return Navigation.LOAD;
        return mainFrame ? Navigation.CANCEL_AND_REPORT : Navigation.CANCEL;
    }

    /** Progress as the web app expects it, a whole number from 0 to 100. */
    public static int progress(int reported) {
        return Math.max(0, Math.min(100, reported));
    }

    /** Ids come from the web app, which tells its views apart by them. */
    public static boolean isViewId(String id) {
        return id != null && !id.isEmpty() && id.length() <= 64;
    }

    /**
     * The view's place in device pixels, {left, top, width, height}, from the CSS pixel box the web
     * app measured and its devicePixelRatio; null when any number is missing or out of range.
     */
    public static int[] pixels(Double x, Double y, Double width, Double height, Double scale) {
        Double[] all = { x, y, width, height, scale };
        for (Double value : all) {
            if (value == null || value.isNaN() || value.isInfinite() || value < 0) return null;
        }
        if (scale <= 0 || scale > 10 || width > 100000 || height > 100000 || x > 100000 || y > 100000) {
            return null;
        }
        return new int[] {
            (int) Math.round(x * scale),
            (int) Math.round(y * scale),
            Math.max(1, (int) Math.round(width * scale)),
            Math.max(1, (int) Math.round(height * scale)),
        };
    }

    private static String scheme(String url) {
        if (url == null) return null;
        int colon = url.indexOf(':');
        if (colon <= 0) return null;
        String scheme = url.substring(0, colon).toLowerCase(Locale.ROOT);
        // "https:" alone, or "https:foo", is no address to show.
        return url.startsWith("//", colon + 1) ? scheme : null;
    }
}
