package app.tavora.rider.web;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import android.app.Instrumentation;
import android.net.Uri;
import android.webkit.WebResourceRequest;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import app.tavora.rider.Device;
import java.util.List;
import java.util.concurrent.CopyOnWriteArrayList;
import java.util.concurrent.atomic.AtomicReference;
import org.junit.Test;
import org.junit.runner.RunWith;

/** The page view's navigation rule with Android's own address parsing and a real WebView. */
@RunWith(AndroidJUnit4.class)
public class PageViewNavigationTest {

    private static final String[] REFUSED = {
        "intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end",
        "INTENT://scan/#Intent;end",
        "market://details?id=app.tavora.rider",
        "tel:0241234567",
        "file:///sdcard/Download/x.html",
        "content://app.tavora.rider.fileprovider/x",
        "javascript:alert(1)",
        "momo://pay?amount=1",
    };

    private static final String[] ALLOWED = { "https://pay.example/checkout?ref=1", "http://127.0.0.1:8080/api", "about:blank" };

    @Test
    public void refusesEveryAddressButHttpAsAndroidParsesIt() {
        for (String address : REFUSED) assertFalse(address, PageViewPolicy.mayLoad(Uri.parse(address).toString()));
        for (String address : ALLOWED) assertTrue(address, PageViewPolicy.mayLoad(Uri.parse(address).toString()));
    }

    @Test
    public void aPageThatNavigatesToAnAppSchemeStaysWhereItIs() throws Exception {
        Instrumentation instrumentation = InstrumentationRegistry.getInstrumentation();
        List<String> asked = new CopyOnWriteArrayList<>();
        List<PageViewPolicy.Navigation> decided = new CopyOnWriteArrayList<>();
        List<String> finished = new CopyOnWriteArrayList<>();
        AtomicReference<WebView> page = new AtomicReference<>();
        instrumentation.runOnMainSync(() -> {
            WebView view = new WebView(Device.context());
            view.getSettings().setJavaScriptEnabled(true);
            view.setWebViewClient(new WebViewClient() {
                @Override
                public boolean shouldOverrideUrlLoading(WebView v, WebResourceRequest request) {
                    // As the page view's own client decides.
                    String url = request.getUrl().toString();
                    PageViewPolicy.Navigation navigation = PageViewPolicy.navigation(url, request.isForMainFrame());
                    asked.add(url);
                    decided.add(navigation);
                    return navigation != PageViewPolicy.Navigation.LOAD;
                }

                @Override
                public void onPageFinished(WebView v, String url) {
                    finished.add(url);
                }
            });
            // Nothing is fetched: the page comes with its base address.
            view.loadDataWithBaseURL(
                "http://127.0.0.1/pay",
                "<script>setTimeout(function(){location.href='market://details?id=app.tavora.rider'},50)</script>",
                "text/html",
                "utf-8",
                null
            );
            page.set(view);
        });
        assertTrue("the navigation reached the client", Device.within(10_000, () -> asked.contains("market://details?id=app.tavora.rider")));
        Thread.sleep(500);
        AtomicReference<String> url = new AtomicReference<>();
        instrumentation.runOnMainSync(() -> {
            url.set(page.get().getUrl());
            page.get().destroy();
        });
        assertEquals("http://127.0.0.1/pay", url.get());
        // The page's own move: the app hears of it, and it stays blocked.
        assertEquals(PageViewPolicy.Navigation.CANCEL_AND_REPORT, decided.get(asked.indexOf("market://details?id=app.tavora.rider")));
        assertFalse(finished.contains("market://details?id=app.tavora.rider"));
    }
}
