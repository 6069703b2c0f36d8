package com.zorvane.launcher;

import java.util.List;

/** The launcher's choices that need nothing of Android, so a desktop JVM runs them as they are. */
final class LaunchRules {
  private LaunchRules() {}

  // Launched, these would give another app a file or a provider's content in this app's name.
  private static final String[] LOCAL_SCHEMES = {"content", "file"};

  /** Whether a URL of {@code scheme} stays on the device and is never handed to another app. */
  static boolean isLocal(String scheme) {
    for (String local : LOCAL_SCHEMES) {
      if (local.equalsIgnoreCase(scheme)) {
        return true;
      }
    }
    return false;
  }

  /** One activity that takes an intent. */
  static final class Handler {
    final String packageName;
    final String name;

    Handler(String packageName, String name) {
      this.packageName = packageName;
      this.name = name;
    }

    boolean is(Handler other) {
      return other != null && packageName.equals(other.packageName) && name.equals(other.name);
    }
  }

  /** Where a web link that would come back to this app goes instead. */
  static final class Browser {
    /** No browser but this app: the link is refused. */
    static final Browser NONE = new Browser(null);
    /** Several browsers and none the default: the system's chooser, without this app. */
    static final Browser CHOOSER = new Browser(null);

    /** The default browser's package, for {@link #of}. */
    final String packageName;

    private Browser(String packageName) {
      this.packageName = packageName;
    }

    static Browser of(String packageName) {
      return new Browser(packageName);
    }
  }

  static boolean anyOf(List<Handler> handlers, String packageName) {
    for (Handler handler : handlers) {
      if (handler.packageName.equals(packageName)) {
        return true;
      }
    }
    return false;
  }

  /**
   * The browser for a web link: {@code resolved} is what the system resolves a neutral web link to,
   * {@code browsers} every activity that takes one. Without a default the system resolves to its
   * activity resolver, which lives in "android" on some phones and elsewhere on others, so the
   * resolved activity counts as the default only when it is one of the browsers.
   */
  static Browser browserFor(Handler resolved, List<Handler> browsers, String ownPackage) {
    if (resolved != null && !ownPackage.equals(resolved.packageName)) {
      for (Handler browser : browsers) {
        if (browser.is(resolved)) {
          return Browser.of(resolved.packageName);
        }
      }
    }
    for (Handler browser : browsers) {
      if (!ownPackage.equals(browser.packageName)) {
        return Browser.CHOOSER;
      }
    }
    return Browser.NONE;
  }
}
