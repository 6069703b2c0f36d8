package com.zorvane.launcher;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.function.Supplier;

/**
 * Runs the launcher's rules over a table: which URLs are local and never launched, and which
 * browser takes a web link that would come back to this app, from what the package manager
 * answers. Prints one line a row and a closing count; exits 1 when any row fails.
 */
public final class LaunchRulesTable {
  private static final String OWN = "com.zorvane.app";
  private static final LaunchRules.Handler APP_LINKS = new LaunchRules.Handler(OWN, "com.zorvane.app.MainActivity");
  private static final LaunchRules.Handler CHROME = new LaunchRules.Handler("com.android.chrome", "com.google.android.apps.chrome.IntentDispatcher");
  private static final LaunchRules.Handler FIREFOX = new LaunchRules.Handler("org.mozilla.firefox", "org.mozilla.fenix.IntentReceiverActivity");
  // What resolveActivity answers without a default: the framework's resolver, or an OEM's own.
  private static final LaunchRules.Handler RESOLVER = new LaunchRules.Handler("android", "com.android.internal.app.ResolverActivity");
  private static final LaunchRules.Handler OEM_RESOLVER = new LaunchRules.Handler("com.oem.intentresolver", "com.oem.intentresolver.ChooserActivity");

  private static final class Row {
    final String name;
    final Supplier<String> got;
    final String expected;

    Row(String name, Supplier<String> got, String expected) {
      this.name = name;
      this.got = got;
      this.expected = expected;
    }
  }

  private static Row local(String scheme, boolean expected) {
    return new Row("local: " + scheme, () -> String.valueOf(LaunchRules.isLocal(scheme)), String.valueOf(expected));
  }

  private static Row browser(String name, LaunchRules.Handler resolved, List<LaunchRules.Handler> browsers, String expected) {
    return new Row(
        "browser: " + name,
        () -> {
          LaunchRules.Browser browser = LaunchRules.browserFor(resolved, browsers, OWN);
          return browser == LaunchRules.Browser.NONE ? "none" : browser == LaunchRules.Browser.CHOOSER ? "chooser" : browser.packageName;
        },
        expected);
  }

  private static List<Row> rows() {
    List<Row> rows = new ArrayList<>();
    rows.add(local("content", true));
    rows.add(local("CONTENT", true));
    rows.add(local("file", true));
    rows.add(local("File", true));
    rows.add(local("https", false));
    rows.add(local("tel", false));
    rows.add(local("market", false));
    rows.add(local("contents", false));
    rows.add(local("", false));
    rows.add(local(null, false));

    List<LaunchRules.Handler> two = Arrays.asList(APP_LINKS, CHROME, FIREFOX);
    rows.add(browser("the default, among the browsers", FIREFOX, two, FIREFOX.packageName));
    rows.add(browser("no default: the framework's resolver", RESOLVER, two, "chooser"));
    rows.add(browser("no default: an OEM's resolver outside android", OEM_RESOLVER, two, "chooser"));
    rows.add(browser("nothing resolved", null, two, "chooser"));
    rows.add(browser("a default that isn't among the browsers", new LaunchRules.Handler("com.android.chrome", "com.example.Other"), two, "chooser"));
    rows.add(browser("this app as the default", APP_LINKS, two, "chooser"));
    rows.add(browser("one other browser, and it is the default", CHROME, Arrays.asList(APP_LINKS, CHROME), CHROME.packageName));
    rows.add(browser("one other browser, no default", RESOLVER, Arrays.asList(APP_LINKS, CHROME), "chooser"));
    rows.add(browser("only this app", APP_LINKS, Arrays.asList(APP_LINKS), "none"));
    rows.add(browser("no browser at all", RESOLVER, new ArrayList<>(), "none"));
    return rows;
  }

  public static void main(String[] args) {
    int passed = 0;
    List<Row> rows = rows();
    for (Row row : rows) {
      String got;
      try {
        got = row.got.get();
      } catch (RuntimeException error) {
        got = "threw " + error;
      }
      boolean ok = row.expected.equals(got);
      System.out.println((ok ? "PASS" : "FAIL") + "\t" + row.name + "\t" + (ok ? "ok" : "expected " + row.expected + ", got " + got));
      if (ok) {
        passed++;
      }
    }
    int failed = rows.size() - passed;
    System.out.println(passed + " passed, " + failed + " failed");
    System.exit(failed == 0 ? 0 : 1);
  }
}
