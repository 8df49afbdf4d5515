package androidx.appcompat.app;

import android.app.Activity;

// The real chain runs through FragmentActivity and ComponentActivity; nothing of theirs is used.
public class AppCompatActivity extends Activity {
    public AppCompatActivity() {
        throw new RuntimeException("Stub!");
    }
}
