import java.lang.reflect.InvocationTargetException;
import java.lang.reflect.Method;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;

/**
 * Runs the web view library's page guards over two tables: which loads go ahead when the app's
 * navigation answer comes too late, and which of a page's downloads start. The guards are reached by
 * name: a library without them is run as it behaves, every late load going ahead and every download
 * a page asks for starting. Prints one line a row and a closing count; exits 1 when any row fails.
 */
public final class PageGuardsTable {
  private static final String GUARDS = "com.reactnativecommunity.webview.RNCWebViewGuards";
  private static final String PAGE = "https://zorvane.com/files/";

  interface Pacer {
    String decide(String url, long now, boolean inForeground);
  }

  interface Guards {
    boolean loadsWithoutAnswer(String url);

    Pacer newPacer();
  }

  /** The library without guards: RNCWebViewClient answers every late load with "load it". */
  static final class Unguarded implements Guards {
    public boolean loadsWithoutAnswer(String url) {
      return true;
    }

    // Every download starts; DownloadManager.Request refuses blob: and data:, which the library
    // drops with a log line.
    public Pacer newPacer() {
      return (url, now, inForeground) ->
          url.startsWith("http:") || url.startsWith("https:") ? "START" : "DROP";
    }
  }

  static final class Library implements Guards {
    private final Method loads;
    private final Class<?> pacerClass;

    Library(Class<?> guards) throws ReflectiveOperationException {
      loads = guards.getMethod("loadsWithoutAnswer", String.class);
      pacerClass = Class.forName(GUARDS + "$DownloadPacer");
    }

    public boolean loadsWithoutAnswer(String url) {
      return (Boolean) call(loads, null, url);
    }

    public Pacer newPacer() {
      try {
        Object pacer = pacerClass.getConstructor().newInstance();
        Method decide = pacerClass.getMethod("decide", String.class, long.class, boolean.class);
        return (url, now, inForeground) -> String.valueOf(call(decide, pacer, url, now, inForeground));
      } catch (ReflectiveOperationException error) {
        throw new IllegalStateException(error);
      }
    }

    private static Object call(Method method, Object target, Object... args) {
      try {
        return method.invoke(target, args);
      } catch (InvocationTargetException error) {
        throw error.getCause() instanceof RuntimeException
            ? (RuntimeException) error.getCause()
            : new IllegalStateException(error.getCause());
      } catch (IllegalAccessException error) {
        throw new IllegalStateException(error);
      }
    }
  }

  /** One download a page starts: its URL, when (ms), and whether the app is in the foreground. */
  static final class Download {
    final String url;
    final long at;
    final boolean inForeground;

    Download(String url, long at, boolean inForeground) {
      this.url = url;
      this.at = at;
      this.inForeground = inForeground;
    }
  }

  static Download fg(String url, long at) {
    return new Download(url, at, true);
  }

  static Download bg(String url, long at) {
    return new Download(url, at, false);
  }

  interface Check {
    /** null when the row holds, else what went wrong. */
    String run(Guards guards);
  }

  static final class Row {
    final String name;
    final Check check;

    Row(String name, Check check) {
      this.name = name;
      this.check = check;
    }
  }

  static Row lateAnswer(String name, String url, boolean loads) {
    return new Row(
        "late answer: " + name,
        guards -> {
          boolean got = guards.loadsWithoutAnswer(url);
          return got == loads ? null : (got ? "loads in the web view" : "is cancelled");
        });
  }

  static Row downloads(String name, List<Download> downloads, String... expected) {
    return new Row(
        "downloads: " + name,
        guards -> {
          Pacer pacer = guards.newPacer();
          List<String> got = new ArrayList<>();
          for (Download download : downloads) {
            got.add(pacer.decide(download.url, download.at, download.inForeground));
          }
          return got.equals(Arrays.asList(expected))
              ? null
              : "expected " + shorten(Arrays.asList(expected).toString()) + ", got " + shorten(got.toString());
        });
  }

  private static List<Row> rows() {
    String twoMiB = "a".repeat(2 * 1024 * 1024);
    List<Row> rows = new ArrayList<>();
    // What the web view renders itself goes ahead.
    rows.add(lateAnswer("https page", "https://zorvane.com/account", true));
    rows.add(lateAnswer("http page", "http://zorvane.com/", true));
    rows.add(lateAnswer("upper-case scheme", "HTTPS://zorvane.com/", true));
    rows.add(lateAnswer("about:blank", "about:blank", true));
    rows.add(lateAnswer("data: document", "data:text/html,<p>hi</p>", true));
    rows.add(lateAnswer("blob: document", "blob:https://zorvane.com/6a3c", true));
    rows.add(lateAnswer("2 MiB https URL", "https://zorvane.com/?q=" + twoMiB, true));
    // A link for another app would only show an error page: it waits for the app's answer.
    rows.add(lateAnswer("tel:", "tel:+15550109999", false));
    rows.add(lateAnswer("mailto:", "mailto:help@zorvane.com", false));
    rows.add(lateAnswer("intent:", "intent://scan/#Intent;scheme=zxing;end", false));
    rows.add(lateAnswer("whatsapp:", "whatsapp://send?text=hi", false));
    rows.add(lateAnswer("upi:", "upi://pay?pa=shop@bank", false));
    rows.add(lateAnswer("market:", "market://details?id=com.zorvane.app", false));
    rows.add(lateAnswer("file:", "file:///sdcard/Download/a.pdf", false));
    rows.add(lateAnswer("content:", "content://media/external/images/1", false));
    rows.add(lateAnswer("a scheme that starts like http", "httpx://zorvane.com/", false));
    rows.add(lateAnswer("no scheme", "zorvane.com/", false));
    rows.add(lateAnswer("empty", "", false));
    rows.add(lateAnswer("2 MiB tel: URL", "tel:" + twoMiB, false));

    String pdf = PAGE + "report.pdf";
    String blob = "blob:https://zorvane.com/6a3c";
    String data = "data:text/plain;base64,aGk=";
    rows.add(downloads("one in the foreground starts", List.of(fg(pdf, 0)), "START"));
    rows.add(downloads("blob: says it can't be saved", List.of(fg(blob, 0)), "UNSAVABLE"));
    rows.add(downloads("data: says it can't be saved", List.of(fg(data, 0)), "UNSAVABLE"));
    rows.add(downloads("none in the background", List.of(bg(pdf, 0)), "DROP"));
    rows.add(downloads("a second within the second is dropped", List.of(fg(pdf, 0), fg(pdf, 999)), "START", "DROP"));
    rows.add(downloads("a second after a second starts", List.of(fg(pdf, 0), fg(pdf, 1000)), "START", "START"));
    rows.add(downloads("blob: messages are paced too", List.of(fg(blob, 0), fg(blob, 10), fg(blob, 20)), "UNSAVABLE", "DROP", "DROP"));
    rows.add(downloads("a drop doesn't restart the second", List.of(fg(pdf, 0), fg(pdf, 600), fg(pdf, 1000)), "START", "DROP", "START"));
    rows.add(downloads("a background drop doesn't hold the next one back", List.of(bg(pdf, 0), fg(pdf, 10)), "DROP", "START"));
    List<Download> burst = new ArrayList<>();
    String[] expected = new String[100];
    for (int i = 0; i < 100; i++) {
      burst.add(fg(pdf + "?n=" + i, i * 5));
      expected[i] = i == 0 ? "START" : "DROP";
    }
    rows.add(downloads("a burst of 100 in half a second starts one", burst, expected));
    return rows;
  }

  private static String shorten(String text) {
    return text.length() <= 90 ? text : text.substring(0, 87) + "...";
  }

  public static void main(String[] args) {
    Guards guards;
    try {
      guards = new Library(Class.forName(GUARDS));
    } catch (ClassNotFoundException missing) {
      System.out.println("NOTE\tthe library has no guards: running it as it behaves without them");
      guards = new Unguarded();
    } catch (ReflectiveOperationException error) {
      System.out.println("FAIL\tthe library's guards\t" + error);
      System.exit(1);
      return;
    }
    int passed = 0;
    List<Row> rows = rows();
    for (Row row : rows) {
      String failure;
      try {
        failure = row.check.run(guards);
      } catch (RuntimeException error) {
        failure = "threw " + error;
      }
      System.out.println((failure == null ? "PASS" : "FAIL") + "\t" + row.name + "\t" + (failure == null ? "ok" : failure));
      if (failure == null) {
        passed++;
      }
    }
    int failed = rows.size() - passed;
    System.out.println(passed + " passed, " + failed + " failed");
    System.exit(failed == 0 ? 0 : 1);
  }
}
