package android.view;

import java.util.ArrayList;
import java.util.List;

/**
 * Desktop stand-in for the accessibility-event path of Android's View: as in the framework,
 * sendAccessibilityEvent goes to the view's AccessibilityDelegate when one is set, and the
 * delegate's default sends it from the host as the view would have. Events a view sends are recorded.
 */
public class View {
  public final List<Integer> sent = new ArrayList<>();
  private AccessibilityDelegate delegate;

  public void setAccessibilityDelegate(AccessibilityDelegate delegate) {
    this.delegate = delegate;
  }

  public void sendAccessibilityEvent(int eventType) {
    if (delegate != null) {
      delegate.sendAccessibilityEvent(this, eventType);
    } else {
      sendAccessibilityEventInternal(eventType);
    }
  }

  public void sendAccessibilityEventInternal(int eventType) {
    sent.add(eventType);
  }

  public static class AccessibilityDelegate {
    public void sendAccessibilityEvent(View host, int eventType) {
      host.sendAccessibilityEventInternal(eventType);
    }
  }
}
