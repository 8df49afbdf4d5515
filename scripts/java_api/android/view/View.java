package android.view;

import android.content.Context;

public class View {
    public View(Context context) {}

    public ViewGroup.LayoutParams getLayoutParams() {
        return null;
    }

    public void setLayoutParams(ViewGroup.LayoutParams params) {}

    public final ViewParent getParent() {
        return null;
    }
}
