package app.tavora.rider.alarm;

import android.app.Activity;
import android.app.KeyguardManager;
import android.content.Intent;
import android.os.Build;
import android.os.Bundle;
import android.os.Handler;
import android.os.Looper;
import android.view.Gravity;
import android.view.WindowManager;
import android.widget.Button;
import android.widget.LinearLayout;
import android.widget.TextView;

/**
 * The alarm screen over the lock screen ({@link NewOrderAlarmScreen} decides). Built in code, with
 * no rider data to show: it reads nothing from its intent.
 */
public class NewOrderAlarmActivity extends Activity {

    private final Handler main = new Handler(Looper.getMainLooper());
    private final Runnable close = this::finish;
    // The app or the service silenced the ring: nothing left to show. Listeners run on any thread.
    private final Runnable silenced = () -> main.post(close);

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // The SDK check written out, where lint's API check sees it.
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O_MR1) {
            setShowWhenLocked(true);
            setTurnScreenOn(true);
        } else {
            getWindow().addFlags(
                WindowManager.LayoutParams.FLAG_SHOW_WHEN_LOCKED | WindowManager.LayoutParams.FLAG_TURN_SCREEN_ON
            );
        }
        getWindow().addFlags(WindowManager.LayoutParams.FLAG_KEEP_SCREEN_ON);
        setContentView(layout());
        NewOrderAlarm.get(this).addSilencedListener(silenced);
        main.postDelayed(close, NewOrderAlarmScreen.CLOSE_AFTER_MS);
    }

    // One instance: the next order's full-screen intent comes here and gets its full time again.
    @Override
    protected void onNewIntent(Intent intent) {
        super.onNewIntent(intent);
        main.removeCallbacks(close);
        main.postDelayed(close, NewOrderAlarmScreen.CLOSE_AFTER_MS);
    }

    @Override
    protected void onDestroy() {
        NewOrderAlarm.get(this).removeSilencedListener(silenced);
        main.removeCallbacks(close);
        super.onDestroy();
    }

    private LinearLayout layout() {
        float density = getResources().getDisplayMetrics().density;
        int gap = Math.round(24 * density);
        LinearLayout column = new LinearLayout(this);
        column.setOrientation(LinearLayout.VERTICAL);
        column.setGravity(Gravity.CENTER);
        column.setPadding(gap, gap, gap, gap);
        TextView message = new TextView(this);
        message.setText(NewOrderAlarmScreen.MESSAGE);
        message.setTextSize(28);
        message.setGravity(Gravity.CENTER);
        column.addView(message, new LinearLayout.LayoutParams(LinearLayout.LayoutParams.MATCH_PARENT, LinearLayout.LayoutParams.WRAP_CONTENT));
        Button stop = new Button(this);
        stop.setText(NewOrderAlarmScreen.STOP);
        stop.setOnClickListener(v -> {
            NewOrderAlarm.get(this).cancelAll();
            finish();
        });
        column.addView(stop, new LinearLayout.LayoutParams(LinearLayout.LayoutParams.MATCH_PARENT, LinearLayout.LayoutParams.WRAP_CONTENT));
        Button open = new Button(this);
        open.setText(NewOrderAlarmScreen.OPEN);
        open.setOnClickListener(v -> openApp());
        column.addView(open, new LinearLayout.LayoutParams(LinearLayout.LayoutParams.MATCH_PARENT, LinearLayout.LayoutParams.WRAP_CONTENT));
        return column;
    }

    private void openApp() {
        // Not closed by its own silencing: the unlock it asks for next needs the screen on top.
        NewOrderAlarm.get(this).removeSilencedListener(silenced);
        main.removeCallbacks(close);
        NewOrderAlarm.get(this).cancelAll();
        KeyguardManager keyguard = getSystemService(KeyguardManager.class);
        boolean locked = keyguard != null && keyguard.isKeyguardLocked();
        switch (NewOrderAlarmScreen.open(Build.VERSION.SDK_INT, locked)) {
            case NOW, BEHIND_LOCK -> launchApp();
            case AFTER_UNLOCK -> {
                // Written out here, where lint's API check sees the guard.
                if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
                    keyguard.requestDismissKeyguard(this, new KeyguardManager.KeyguardDismissCallback() {
                        @Override
                        public void onDismissSucceeded() {
                            launchApp();
                        }

                        @Override
                        public void onDismissCancelled() {
                            finish();
                        }

                        @Override
                        public void onDismissError() {
                            finish();
                        }
                    });
                } else {
                    launchApp();
                }
            }
        }
    }

    private void launchApp() {
        Intent launch = getPackageManager().getLaunchIntentForPackage(getPackageName());
        if (launch != null) startActivity(launch.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK));
        finish();
    }
}
