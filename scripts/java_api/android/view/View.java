package android.view;

import android.content.Context;

public class View {
    public View(Context context) {}

    public void setOnClickListener(View.OnClickListener l) {}

    public boolean performClick() {
        throw new RuntimeException("Stub!");
    }

    public void setPadding(int left, int top, int right, int bottom) {}

    public interface OnClickListener {
        void onClick(View v);
    }

    public ViewGroup.LayoutParams getLayoutParams() {
        return null;
    }

    public void setLayoutParams(ViewGroup.LayoutParams params) {}

    public final ViewParent getParent() {
        return null;
    }
}
