package app.tavora.rider.web;

import android.graphics.Bitmap;
import android.view.Gravity;
import android.view.ViewGroup;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebChromeClient;
import android.webkit.WebResourceRequest;
import android.webkit.WebSettings;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import androidx.coordinatorlayout.widget.CoordinatorLayout;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.Map;

/**
 * The "PageView" channel of the web app: an outside page in a WebView of its own, laid over the
 * box of the app's screen that the web app measured. It has no bridge to the app (no
 * addJavascriptInterface, no injected scripts) and the settings of {@link PageViewPolicy}.
 *
 * <p>{@code open({id, url, javascript, x, y, width, height, scale})}, {@code setBounds({id, x, y,
 * width, height, scale})}, {@code close({id})}; events {@code pageStarted {id, url}},
 * {@code pageFinished {id, url}} and {@code progress {id, progress}}. The system back action is
 * not taken here: it reaches the web app, whose screen decides.
 */
@CapacitorPlugin(name = "PageView")
public class PageViewPlugin extends Plugin {

    static final String INVALID_ARGUMENT = "INVALID_ARGUMENT";
    static final String VIEW_ERROR = "VIEW_ERROR";

    // Used on the main thread only.
    private final Map<String, WebView> views = new HashMap<>();

    @PluginMethod
    public void open(PluginCall call) {
        String id = call.getString("id");
        String url = call.getString("url");
        boolean javaScript = Boolean.TRUE.equals(call.getBoolean("javascript", false));
        int[] box = box(call);
        if (!PageViewPolicy.isViewId(id) || !PageViewPolicy.mayOpen(url) || box == null) {
            call.reject("id, an http(s) url and the box in CSS pixels are required", INVALID_ARGUMENT);
            return;
        }
        PageViewPolicy.Settings settings = PageViewPolicy.settingsFor(javaScript);
        getBridge().executeOnMainThread(() -> {
            try {
                remove(id);
                WebView page = new WebView(getContext());
                apply(page.getSettings(), settings);
                page.setWebViewClient(new Client(id));
                page.setWebChromeClient(new Chrome(id));
                // Placed by its left and top margins: top-left gravity, or a right-to-left locale
                // would resolve the parent's default (top-start) to the right edge.
                CoordinatorLayout.LayoutParams layout = new CoordinatorLayout.LayoutParams(box[2], box[3]);
                layout.gravity = Gravity.TOP | Gravity.LEFT;
                place(layout, box);
                // Beside the app's own WebView, so the box lines up with what the web app measured.
                ((ViewGroup) getBridge().getWebView().getParent()).addView(page, layout);
                views.put(id, page);
                page.loadUrl(url);
                call.resolve();
            } catch (Throwable e) {
                reject(call, e);
            }
        });
    }

    @PluginMethod
    public void setBounds(PluginCall call) {
        String id = call.getString("id");
        int[] box = box(call);
        if (!PageViewPolicy.isViewId(id) || box == null) {
            call.reject("id and the box in CSS pixels are required", INVALID_ARGUMENT);
            return;
        }
        getBridge().executeOnMainThread(() -> {
            try {
                WebView page = views.get(id);
                if (page != null) {
                    // Changed in place: the parent keeps layout params of its own type.
                    ViewGroup.LayoutParams layout = page.getLayoutParams();
                    place(layout, box);
                    page.setLayoutParams(layout);
                }
                call.resolve();
            } catch (Throwable e) {
                reject(call, e);
            }
        });
    }

    @PluginMethod
    public void close(PluginCall call) {
        String id = call.getString("id");
        getBridge().executeOnMainThread(() -> {
            try {
                if (id != null) remove(id);
                call.resolve();
            } catch (Throwable e) {
                reject(call, e);
            }
        });
    }

    @Override
    protected void handleOnDestroy() {
        for (String id : new ArrayList<>(views.keySet())) remove(id);
    }

    private static void apply(WebSettings target, PageViewPolicy.Settings settings) {
        target.setJavaScriptEnabled(settings.javaScript);
        target.setDomStorageEnabled(settings.domStorage);
        target.setAllowFileAccess(settings.fileAccess);
        target.setAllowContentAccess(settings.contentAccess);
        // An https: page never pulls in http: parts.
        target.setMixedContentMode(WebSettings.MIXED_CONTENT_NEVER_ALLOW);
        target.setJavaScriptCanOpenWindowsAutomatically(settings.openWindowsAutomatically);
        target.setSupportMultipleWindows(settings.multipleWindows);
        target.setGeolocationEnabled(settings.geolocation);
        target.setMediaPlaybackRequiresUserGesture(settings.mediaNeedsGesture);
        target.setSupportZoom(settings.zoom);
        target.setBuiltInZoomControls(settings.zoom);
        target.setDisplayZoomControls(settings.zoomButtons);
    }

    private void place(ViewGroup.LayoutParams layout, int[] box) {
        layout.width = box[2];
        layout.height = box[3];
        if (!(layout instanceof ViewGroup.MarginLayoutParams)) return;
        int left = box[0];
        int top = box[1];
        ViewGroup.LayoutParams app = getBridge().getWebView().getLayoutParams();
        if (app instanceof ViewGroup.MarginLayoutParams) {
            left += ((ViewGroup.MarginLayoutParams) app).leftMargin;
            top += ((ViewGroup.MarginLayoutParams) app).topMargin;
        }
        ((ViewGroup.MarginLayoutParams) layout).leftMargin = left;
        ((ViewGroup.MarginLayoutParams) layout).topMargin = top;
    }

    private static int[] box(PluginCall call) {
        return PageViewPolicy.pixels(
            call.getDouble("x"),
            call.getDouble("y"),
            call.getDouble("width"),
            call.getDouble("height"),
            call.getDouble("scale")
        );
    }

    private void remove(String id) {
        WebView page = views.remove(id);
        if (page == null) return;
        if (page.getParent() instanceof ViewGroup) ((ViewGroup) page.getParent()).removeView(page);
        page.stopLoading();
        page.destroy();
    }

    private static void reject(PluginCall call, Throwable e) {
        String message = e.getMessage() != null ? e.getMessage() : e.getClass().getSimpleName();
        call.reject(message, VIEW_ERROR);
    }

    private boolean isCurrent(String id, WebView view) {
        return views.get(id) == view;
    }

    private void report(String event, String id, String key, Object value) {
        JSObject data = new JSObject();
        data.put("id", id);
        data.put(key, value);
        notifyListeners(event, data);
    }

    private final class Client extends WebViewClient {
        private final String id;

        Client(String id) {
            this.id = id;
        }

        @Override
        public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
            String url = request.getUrl().toString();
            PageViewPolicy.Navigation navigation = PageViewPolicy.navigation(url, request.isForMainFrame());
            // The app sees where the page went (and may close it there); the navigation stays blocked.
            if (navigation == PageViewPolicy.Navigation.CANCEL_AND_REPORT && isCurrent(id, view)) {
                report("pageStarted", id, "url", url);
            }
            // True cancels the navigation.
            return navigation != PageViewPolicy.Navigation.LOAD;
        }

        @Override
        public void onPageStarted(WebView view, String url, Bitmap favicon) {
            if (isCurrent(id, view)) report("pageStarted", id, "url", url);
        }

        @Override
        public void onPageFinished(WebView view, String url) {
            if (isCurrent(id, view)) report("pageFinished", id, "url", url);
        }

        @Override
        public boolean onRenderProcessGone(WebView view, RenderProcessGoneDetail detail) {
            // This view is dead and must not be used again: it goes, and true tells WebView that
            // this view's part is handled. It cannot save the app when the renderer it lost was
            // shared with the app's own WebView (one renderer per app from Android 8): that one gets
            // its own call through Capacitor's client, which answers false, and the process ends.
            // A page that alone crashed leaves its box empty; the rider leaves with back as from any page.
            if (isCurrent(id, view)) remove(id);
            return true;
        }
    }

    private final class Chrome extends WebChromeClient {
        private final String id;

        Chrome(String id) {
            this.id = id;
        }

        @Override
        public void onProgressChanged(WebView view, int newProgress) {
            if (isCurrent(id, view)) report("progress", id, "progress", PageViewPolicy.progress(newProgress));
        }
    }
}
