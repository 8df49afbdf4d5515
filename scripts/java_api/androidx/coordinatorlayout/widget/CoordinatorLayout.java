package androidx.coordinatorlayout.widget;

import android.content.Context;
import android.view.ViewGroup;

public class CoordinatorLayout extends ViewGroup {
    public CoordinatorLayout(Context context) {
        super(context);
        throw new RuntimeException("Stub!");
    }

    public static class LayoutParams extends ViewGroup.MarginLayoutParams {
        public int gravity;

        public LayoutParams(int width, int height) {
            super(width, height);
            throw new RuntimeException("Stub!");
        }
    }
}
