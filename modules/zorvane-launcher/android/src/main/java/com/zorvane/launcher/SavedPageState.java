package com.zorvane.launcher;

import android.os.Bundle;
import java.nio.charset.StandardCharsets;

/**
 * The page the user was on, kept in the activity's saved state: Android holds that bundle while it
 * ends the app in the background and hands it back when the user returns, so no file of the app's
 * own is needed. The bundle goes through a binder transaction of about 1 MB shared with everything
 * else the activity saves, and one over it crashes the app on save, so a longer address is not kept.
 */
public final class SavedPageState {
  static final String KEY = "com.zorvane.launcher.page";
  /** The longest address kept, in UTF-8 bytes. */
  static final int MOST_BYTES = 8 * 1024;

  private SavedPageState() {}

  /** Puts the page into the state Android is saving; nothing when there is none or it is too long. */
  public static void write(Bundle outState, String url) {
    if (fits(url)) outState.putString(KEY, url);
  }

  /** The page a recreated activity's saved state holds, or null (a fresh start, none saved, or a value that isn't one). */
  public static String read(Bundle savedState) {
    if (savedState == null) return null;
    String url = savedState.getString(KEY);
    return fits(url) ? url : null;
  }

  private static boolean fits(String url) {
    // A character is at least one byte, so an address with more characters than the bound is
    // refused before any of it is encoded.
    return url != null
        && !url.isEmpty()
        && url.length() <= MOST_BYTES
        && url.getBytes(StandardCharsets.UTF_8).length <= MOST_BYTES;
  }
}
