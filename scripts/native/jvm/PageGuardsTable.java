import android.webkit.DownloadListener;
import java.io.IOException;
import java.lang.reflect.Constructor;
import java.lang.reflect.InvocationTargetException;
import java.lang.reflect.Method;
import java.lang.reflect.Proxy;
import java.nio.file.Files;
import java.nio.file.Path;
import java.nio.file.Paths;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;

/**
 * Runs the web view library's page guards over four tables: which loads go ahead when the app's
 * navigation answer comes too late, how many of the windows a page opens are made, what becomes of
 * the downloads a page starts, and which downloads are Android packages (the table the link
 * policy's tests share, whose path is the first argument). The guards are
 * reached by name; a library without them runs as it is: every late load goes ahead, every window
 * is made, and the library's download listener gets every download. Prints one line a row and a closing count; exits
 * 1 when any row fails.
 */
public final class PageGuardsTable {
  private static final String PACKAGE = "com.reactnativecommunity.webview.";
  private static final String PAGE = "https://zorvane.com/files/";
  // A download the stand-in listener fails like DownloadManager.Request does without shared storage.
  private static final String NO_STORAGE = PAGE + "no-storage.pdf";
  private static final String REFUSED = PAGE + "refused.pdf";

  interface Guards {
    boolean loadsWithoutAnswer(String url);

    /** Whether a download of {@code url} is an Android package, which goes to the app's link policy. */
    boolean isPackageFile(String url);

    /** For windows a page opens at these times (ms), whether each is made. */
    List<Boolean> windows(long[] openedAt);

    /** The download listener the web view would install, around the library's own. */
    DownloadListener wrap(DownloadListener library, Clock clock, List<String> messages);
  }

  /** The page's clock and whether the app is in the foreground, as a row sets them. */
  static final class Clock {
    long now = 0;
    boolean inForeground = true;
  }

  /** The library without guards: every late load goes ahead, its listener is installed as is. */
  static final class Unguarded implements Guards {
    public boolean loadsWithoutAnswer(String url) {
      return true;
    }

    public boolean isPackageFile(String url) {
      return false;
    }

    public List<Boolean> windows(long[] openedAt) {
      List<Boolean> made = new ArrayList<>();
      for (long at : openedAt) {
        made.add(true);
      }
      return made;
    }

    public DownloadListener wrap(DownloadListener library, Clock clock, List<String> messages) {
      return library;
    }
  }

  static final class Library implements Guards {
    private final Method loads;
    private final Method packageFile;
    private final Constructor<?> listener;
    private final Class<?> host;
    private final Constructor<?> windowPacer;
    private final Method admits;

    Library(Class<?> guards) throws ReflectiveOperationException {
      loads = guards.getMethod("loadsWithoutAnswer", String.class);
      packageFile = guards.getMethod("isPackageFile", String.class);
      Class<?> pacer = Class.forName(PACKAGE + "RNCWebViewGuards$WindowPacer");
      windowPacer = pacer.getConstructor();
      admits = pacer.getMethod("admits", long.class);
      Class<?> listenerClass = Class.forName(PACKAGE + "RNCGuardedDownloadListener");
      host = Class.forName(PACKAGE + "RNCGuardedDownloadListener$Host");
      listener = listenerClass.getConstructor(DownloadListener.class, host);
    }

    public boolean loadsWithoutAnswer(String url) {
      return test(loads, url);
    }

    public boolean isPackageFile(String url) {
      return test(packageFile, url);
    }

    private static boolean test(Method rule, String url) {
      try {
        return (Boolean) rule.invoke(null, url);
      } catch (InvocationTargetException error) {
        throw error.getCause() instanceof RuntimeException
            ? (RuntimeException) error.getCause()
            : new IllegalStateException(error.getCause());
      } catch (IllegalAccessException error) {
        throw new IllegalStateException(error);
      }
    }

    public List<Boolean> windows(long[] openedAt) {
      try {
        Object pacer = windowPacer.newInstance();
        List<Boolean> made = new ArrayList<>();
        for (long at : openedAt) {
          made.add((Boolean) admits.invoke(pacer, at));
        }
        return made;
      } catch (ReflectiveOperationException error) {
        throw new IllegalStateException(error);
      }
    }

    public DownloadListener wrap(DownloadListener library, Clock clock, List<String> messages) {
      Object hostProxy =
          Proxy.newProxyInstance(
              host.getClassLoader(),
              new Class<?>[] {host},
              (proxy, method, args) -> {
                switch (method.getName()) {
                  case "now":
                    return clock.now;
                  case "isInForeground":
                    return clock.inForeground;
                  case "showShortMessage":
                    messages.add("says \"" + args[0] + "\"");
                    return null;
                  case "handOff":
                    messages.add("hands off " + args[0]);
                    return null;
                  default:
                    throw new UnsupportedOperationException(method.getName());
                }
              });
      try {
        return (DownloadListener) listener.newInstance(library, hostProxy);
      } catch (ReflectiveOperationException error) {
        throw new IllegalStateException(error);
      }
    }
  }

  /**
   * Stands in for the library's Kotlin listener: it drops blob: and data: with a log line (the
   * download manager refuses them), throws where Android would, and otherwise starts the download.
   */
  static final class LibraryListener implements DownloadListener {
    final List<String> outcomes;

    LibraryListener(List<String> outcomes) {
      this.outcomes = outcomes;
    }

    @Override
    public void onDownloadStart(String url, String userAgent, String contentDisposition, String mimetype, long contentLength) {
      if (!url.startsWith("http:") && !url.startsWith("https:")) {
        return;
      }
      if (url.equals(NO_STORAGE)) {
        throw new IllegalStateException("Failed to get external storage public directory");
      }
      if (url.equals(REFUSED)) {
        throw new SecurityException("Unsupported path");
      }
      outcomes.add("starts");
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

  /** Windows opened at {@code openedAt} (ms): {@code made} says which the web view builds. */
  static Row windows(String name, long[] openedAt, boolean... made) {
    return new Row(
        "windows: " + name,
        guards -> {
          List<Boolean> expected = new ArrayList<>();
          for (boolean one : made) {
            expected.add(one);
          }
          List<Boolean> got = guards.windows(openedAt);
          return got.equals(expected) ? null : "expected " + shorten(expected.toString()) + ", got " + shorten(got.toString());
        });
  }

  static Row packageFile(String name, String url, boolean expected) {
    return new Row(
        "package file: " + name,
        guards -> {
          boolean got = guards.isPackageFile(url);
          return got == expected ? null : (got ? "is handed off" : "is saved");
        });
  }

  /** Each download's outcome: "starts", "says ...", "nothing", or "threw ..." when it reached the UI thread. */
  static Row downloads(String name, List<Download> downloads, String... expected) {
    return new Row(
        "downloads: " + name,
        guards -> {
          Clock clock = new Clock();
          List<String> outcomes = new ArrayList<>();
          DownloadListener listener = guards.wrap(new LibraryListener(outcomes), clock, outcomes);
          List<String> got = new ArrayList<>();
          for (Download download : downloads) {
            clock.now = download.at;
            clock.inForeground = download.inForeground;
            outcomes.clear();
            try {
              listener.onDownloadStart(download.url, "Mozilla/5.0", null, "application/pdf", 1024);
              got.add(outcomes.isEmpty() ? "nothing" : String.join(", ", outcomes));
            } catch (RuntimeException error) {
              got.add("threw " + error.getClass().getSimpleName());
            }
          }
          return got.equals(Arrays.asList(expected))
              ? null
              : "expected " + shorten(Arrays.asList(expected).toString()) + ", got " + shorten(got.toString());
        });
  }

  /** The rows of the table the link policy's tests share: url, whether it is a package file, the case. */
  private static List<Row> packageFileRows(Path table) throws IOException {
    List<Row> rows = new ArrayList<>();
    boolean header = true;
    for (String line : Files.readAllLines(table)) {
      if (line.isEmpty() || line.startsWith("#")) {
        continue;
      }
      if (header) {
        header = false;
        continue;
      }
      String[] cells = line.split("\t");
      rows.add(packageFile(cells[2], cells[0], Boolean.parseBoolean(cells[1])));
    }
    return rows;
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

    // A page's windows are paced: three in any second at most, each refused one costing nothing.
    rows.add(windows("one tapped pop-up is made", new long[] {0}, true));
    rows.add(windows("three in a second are made", new long[] {0, 10, 20}, true, true, true));
    rows.add(windows("a fourth within that second is refused", new long[] {0, 10, 20, 999}, true, true, true, false));
    rows.add(windows("a fourth a second after the first is made", new long[] {0, 10, 20, 1000}, true, true, true, true));
    rows.add(windows("refused ones don't hold the next second back", new long[] {0, 0, 0, 500, 900, 1000, 1010, 1020, 1030}, true, true, true, false, false, true, true, true, false));
    long[] loop = new long[1000];
    boolean[] loopMade = new boolean[1000];
    for (int i = 0; i < loop.length; i++) {
      loop[i] = i;
      loopMade[i] = i < 3;
    }
    rows.add(windows("a window.open loop of 1000 in a second makes three", loop, loopMade));

    String pdf = PAGE + "report.pdf";
    String blob = "blob:https://zorvane.com/6a3c";
    String data = "data:text/plain;base64,aGk=";
    String cannotSave = "says \"This file can't be saved\"";
    String failed = "says \"Download failed\"";
    rows.add(downloads("one in the foreground starts", List.of(fg(pdf, 0)), "starts"));
    rows.add(downloads("blob: says it can't be saved", List.of(fg(blob, 0)), cannotSave));
    rows.add(downloads("data: says it can't be saved", List.of(fg(data, 0)), cannotSave));
    rows.add(downloads("no shared storage says it failed", List.of(fg(NO_STORAGE, 0)), failed));
    rows.add(downloads("a refused request says it failed", List.of(fg(REFUSED, 0)), failed));
    rows.add(downloads("after a failure the next one starts", List.of(fg(NO_STORAGE, 0), fg(pdf, 1000)), failed, "starts"));
    rows.add(downloads("none in the background", List.of(bg(pdf, 0)), "nothing"));
    rows.add(downloads("a second within the second is dropped", List.of(fg(pdf, 0), fg(pdf, 999)), "starts", "nothing"));
    rows.add(downloads("a second after a second starts", List.of(fg(pdf, 0), fg(pdf, 1000)), "starts", "starts"));
    rows.add(downloads("blob: messages are paced too", List.of(fg(blob, 0), fg(blob, 10), fg(blob, 20)), cannotSave, "nothing", "nothing"));
    rows.add(downloads("a drop doesn't restart the second", List.of(fg(pdf, 0), fg(pdf, 600), fg(pdf, 1000)), "starts", "nothing", "starts"));
    rows.add(downloads("a background drop doesn't hold the next one back", List.of(bg(pdf, 0), fg(pdf, 10)), "nothing", "starts"));
    List<Download> burst = new ArrayList<>();
    String[] expected = new String[100];
    for (int i = 0; i < 100; i++) {
      burst.add(fg(pdf + "?n=" + i, i * 5));
      expected[i] = i == 0 ? "starts" : "nothing";
    }
    rows.add(downloads("a burst of 100 in half a second starts one", burst, expected));
    // An Android package goes to the app's link policy instead of the download manager, unpaced
    // here: the app paces its hand-offs itself.
    String apk = PAGE + "Zorvane.APK";
    rows.add(downloads("an .apk is handed off, not saved", List.of(fg(apk, 0)), "hands off " + apk));
    rows.add(downloads("an .apk right after another download is handed off", List.of(fg(pdf, 0), fg(apk, 10)), "starts", "hands off " + apk));
    rows.add(downloads("a download after an .apk starts", List.of(fg(apk, 0), fg(pdf, 10)), "hands off " + apk, "starts"));
    rows.add(downloads("a query naming an .apk is saved", List.of(fg(PAGE + "get?file=a.apk", 0)), "starts"));
    return rows;
  }

  private static String shorten(String text) {
    return text.length() <= 90 ? text : text.substring(0, 87) + "...";
  }

  public static void main(String[] args) {
    Guards guards;
    try {
      guards = new Library(Class.forName(PACKAGE + "RNCWebViewGuards"));
    } catch (ClassNotFoundException missing) {
      System.out.println("NOTE\tthe library has no guards: running it as it is");
      guards = new Unguarded();
    } catch (ReflectiveOperationException error) {
      System.out.println("FAIL\tthe library's guards\t" + error);
      System.exit(1);
      return;
    }
    int passed = 0;
    List<Row> rows = rows();
    try {
      rows.addAll(packageFileRows(Paths.get(args[0])));
    } catch (IOException | RuntimeException error) {
      System.out.println("FAIL\tthe package-file table " + (args.length > 0 ? args[0] : "(no path given)") + "\t" + error);
      System.exit(1);
      return;
    }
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
