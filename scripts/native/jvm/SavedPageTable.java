import android.os.Bundle;
import java.lang.reflect.InvocationTargetException;
import java.lang.reflect.Method;
import java.util.ArrayList;
import java.util.List;
import java.util.function.Function;

/**
 * Runs the launcher module's saved-page bundle code over a table: what goes into the activity's
 * saved state and what comes back out of it when Android recreates the activity. Prints one line a
 * row and a closing count; exits 1 when any row fails.
 */
public final class SavedPageTable {
  private static final String PAGE = "https://zorvane.com/orders/42/payment?status=done";
  private static final int MOST_BYTES = 8 * 1024;
  // What the framework puts in the same bundle before the app's code runs.
  private static final String FRAMEWORK_KEY = "android:viewHierarchyState";

  private static Method write;
  private static Method read;

  private static void write(Bundle out, String url) {
    call(write, out, url);
  }

  private static String read(Bundle saved) {
    return (String) call(read, saved);
  }

  private static Object call(Method method, Object... args) {
    try {
      return method.invoke(null, args);
    } catch (InvocationTargetException error) {
      throw error.getCause() instanceof RuntimeException
          ? (RuntimeException) error.getCause()
          : new IllegalStateException(error.getCause());
    } catch (IllegalAccessException error) {
      throw new IllegalStateException(error);
    }
  }

  /** A URL of exactly `bytes` UTF-8 bytes, `unit` repeated after the page's own address. */
  private static String urlOf(int bytes, String unit) {
    String base = "https://zorvane.com/?q=";
    int unitBytes = unit.getBytes(java.nio.charset.StandardCharsets.UTF_8).length;
    if ((bytes - base.length()) % unitBytes != 0) throw new IllegalArgumentException("uneven unit");
    return base + unit.repeat((bytes - base.length()) / unitBytes);
  }

  private static Bundle saved(String url) {
    Bundle out = new Bundle();
    out.putString(FRAMEWORK_KEY, "kept");
    write(out, url);
    return out;
  }

  private static Bundle savedBy(java.util.function.Consumer<Bundle> fill) {
    Bundle bundle = new Bundle();
    fill.accept(bundle);
    return bundle;
  }

  private static final class Row {
    final String name;
    final Function<Void, String> failure;

    Row(String name, Function<Void, String> failure) {
      this.name = name;
      this.failure = failure;
    }
  }

  private static String expect(Object got, Object wanted) {
    return java.util.Objects.equals(got, wanted)
        ? null
        : "got " + shorten(String.valueOf(got)) + ", wanted " + shorten(String.valueOf(wanted));
  }

  private static String shorten(String text) {
    return text.length() > 80 ? text.substring(0, 80) + "… (" + text.length() + " chars)" : text;
  }

  /** Saved, then read back from the same bundle as Android hands it to the recreated activity. */
  private static String roundTrip(String url, String wanted) {
    Bundle out = saved(url);
    if (!"kept".equals(out.getString(FRAMEWORK_KEY))) return "the framework's own entry was lost";
    if (wanted == null && out.size() != 1) return "saved something: " + out.keySet();
    return expect(read(out), wanted);
  }

  public static void main(String[] args) throws Exception {
    Class<?> state = Class.forName("com.zorvane.launcher.SavedPageState");
    write = state.getMethod("write", Bundle.class, String.class);
    read = state.getMethod("read", Bundle.class);

    String longest = urlOf(MOST_BYTES, "a");
    String tooLong = urlOf(MOST_BYTES + 1, "a");
    String longestAccented = urlOf(MOST_BYTES - 1, "é") + "a";
    String tooLongAccented = urlOf(MOST_BYTES + 1, "é") + "a";
    String huge = urlOf(2 * 1024 * 1024, "a");
    List<Row> rows = new ArrayList<>();
    rows.add(new Row("the page comes back as it was saved", v -> roundTrip(PAGE, PAGE)));
    rows.add(new Row("a page of exactly 8 KiB is kept", v -> roundTrip(longest, longest)));
    rows.add(new Row("a page one byte over 8 KiB saves nothing", v -> roundTrip(tooLong, null)));
    rows.add(
        new Row(
            "the bound counts UTF-8 bytes, not characters: 8 KiB of them kept",
            v -> roundTrip(longestAccented, longestAccented)));
    rows.add(
        new Row(
            "the bound counts UTF-8 bytes, not characters: one byte over saves nothing",
            v -> roundTrip(tooLongAccented, null)));
    rows.add(new Row("a 2 MiB page saves nothing", v -> roundTrip(huge, null)));
    rows.add(new Row("no web view, no page: nothing saved", v -> roundTrip(null, null)));
    rows.add(new Row("an empty address saves nothing", v -> roundTrip("", null)));
    rows.add(new Row("a fresh start has no saved state", v -> expect(read(null), null)));
    rows.add(
        new Row(
            "saved state without a page (Android's own entries only)",
            v -> expect(read(savedBy(b -> b.putString(FRAMEWORK_KEY, "kept"))), null)));
    rows.add(
        new Row(
            "a value of another type under the key reads as no page",
            v -> expect(read(savedBy(b -> b.putInt(keyOf(), 42))), null)));
    rows.add(
        new Row(
            "an over-long value under the key reads as no page",
            v -> expect(read(savedBy(b -> b.putString(keyOf(), tooLong))), null)));

    int passed = 0;
    for (Row row : rows) {
      String failure;
      try {
        failure = row.failure.apply(null);
      } catch (RuntimeException error) {
        failure = "threw " + error;
      }
      System.out.println((failure == null ? "PASS" : "FAIL") + "\t" + row.name + "\t" + (failure == null ? "" : failure));
      if (failure == null) passed++;
    }
    int failed = rows.size() - passed;
    System.out.println(passed + " passed, " + failed + " failed");
    System.exit(failed == 0 ? 0 : 1);
  }

  /** The key the page is saved under, read from a bundle the code wrote. */
  private static String keyOf() {
    Bundle out = new Bundle();
    write(out, PAGE);
    for (String key : out.keySet()) return key;
    throw new IllegalStateException("a page was not saved under any key");
  }
}
