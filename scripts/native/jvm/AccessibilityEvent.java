package android.view.accessibility;

/** Desktop stand-in for the AccessibilityEvent constants the focus forwarding reads, with Android's values. */
public final class AccessibilityEvent {
  public static final int TYPE_VIEW_CLICKED = 1;
  public static final int TYPE_VIEW_FOCUSED = 8;

  private AccessibilityEvent() {}
}
