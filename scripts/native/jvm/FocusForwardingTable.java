import android.view.View;
import android.view.accessibility.AccessibilityEvent;
import java.lang.reflect.Method;
import java.util.List;

/**
 * Sends accessibility events to the web view's wrapper as React Native does (to the view with the
 * element's nativeID) and checks which view sends them on: a focus move must come from the web view
 * itself, the focusable one. The library's forwarding is reached by name; a library without it runs
 * as it is, with nothing installed on the wrapper. Prints one line a row and a closing count; exits 1
 * when any row fails.
 */
public final class FocusForwardingTable {
  private static final String FORWARDER = "com.reactnativecommunity.webview.RNCWebViewFocusForwarder";

  public static void main(String[] args) throws Exception {
    Method install = null;
    try {
      install = Class.forName(FORWARDER).getMethod("install", View.class, View.class);
    } catch (ClassNotFoundException absent) {
      // The unpatched library: the wrapper keeps every event.
    }
    Object[][] rows = {
      {"a focus move sent to the wrapper comes from the web view", AccessibilityEvent.TYPE_VIEW_FOCUSED, List.of(), List.of(AccessibilityEvent.TYPE_VIEW_FOCUSED)},
      {"any other event stays the wrapper's", AccessibilityEvent.TYPE_VIEW_CLICKED, List.of(AccessibilityEvent.TYPE_VIEW_CLICKED), List.of()},
    };
    int passed = 0;
    for (Object[] row : rows) {
      View wrapper = new View();
      View webView = new View();
      if (install != null) install.invoke(null, wrapper, webView);
      wrapper.sendAccessibilityEvent((Integer) row[1]);
      boolean ok = wrapper.sent.equals(row[2]) && webView.sent.equals(row[3]);
      String detail = "wrapper sent " + wrapper.sent + ", web view sent " + webView.sent;
      System.out.println((ok ? "PASS" : "FAIL") + "\t" + row[0] + "\t" + detail);
      if (ok) passed++;
    }
    int failed = rows.length - passed;
    System.out.println(passed + " passed, " + failed + " failed");
    System.exit(failed == 0 ? 0 : 1);
  }
}
