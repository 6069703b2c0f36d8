package com.zorvane.launcher;

import android.content.ActivityNotFoundException;
import android.content.ComponentName;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.content.pm.ResolveInfo;
import android.net.Uri;
import com.facebook.react.bridge.Promise;
import com.facebook.react.bridge.ReactApplicationContext;
import java.util.ArrayList;
import java.util.List;
import javax.annotation.Nullable;

/**
 * Opens a URL in another app as Android's browser opens a link from the web: a VIEW intent in the
 * BROWSABLE category, with no component and no selector, so only activities that declare they take
 * links from the web receive it; bound to one app when the link names it.
 */
public class ZorvaneLauncherModule extends NativeZorvaneLauncherSpec {
  public static final String NAME = "ZorvaneLauncher";

  // Any https link, to find the browsers that take web links: no app verifies links on .invalid.
  private static final Uri NEUTRAL_WEB_LINK = Uri.parse("https://example.invalid/");
  private static final String NO_OTHER_APP = "No other app takes this link";

  private final Context context;

  ZorvaneLauncherModule(ReactApplicationContext reactContext) {
    super(reactContext);
    context = reactContext;
  }

  @Override
  public String getName() {
    return NAME;
  }

  @Override
  public void openURL(String url, @Nullable String packageName, Promise promise) {
    // The messages never quote the URL: it may hold a phone number, a message or payment details.
    Uri uri = Uri.parse(url);
    if (LaunchRules.isLocal(uri.getScheme())) {
      promise.reject("E_LOCAL", "This link is local to the device");
      return;
    }
    String own = context.getPackageName();
    if (own.equals(packageName)) {
      promise.reject("E_NO_APP", NO_OTHER_APP);
      return;
    }
    Intent intent = new Intent(Intent.ACTION_VIEW, uri);
    intent.addCategory(Intent.CATEGORY_BROWSABLE);
    intent.setComponent(null);
    intent.setSelector(null);
    // Only the named app may take it: when that app isn't installed the launch fails, and the
    // link's next target (its fallback, its store page) is tried.
    intent.setPackage(packageName);
    intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
    try {
      PackageManager packages = context.getPackageManager();
      List<LaunchRules.Handler> takers = handlers(packages.queryIntentActivities(intent, PackageManager.MATCH_DEFAULT_ONLY));
      if (packageName == null && LaunchRules.anyOf(takers, own)) {
        // The site's own links come straight back here through the verified App Links filter;
        // a download (an .apk) the app sent away must reach a browser instead.
        Intent away = isWeb(uri) ? awayFromThisApp(packages, intent, takers, own) : null;
        if (away == null) {
          promise.reject("E_NO_APP", NO_OTHER_APP);
          return;
        }
        intent = away;
      }
      context.startActivity(intent);
      promise.resolve(null);
    } catch (ActivityNotFoundException | SecurityException error) {
      promise.reject("E_NO_APP", "No app takes this link");
    }
  }

  /** The intent that opens a web link in a browser other than this app, or null when there is none. */
  private @Nullable Intent awayFromThisApp(PackageManager packages, Intent intent, List<LaunchRules.Handler> takers, String own) {
    Intent web = new Intent(Intent.ACTION_VIEW, NEUTRAL_WEB_LINK);
    web.addCategory(Intent.CATEGORY_BROWSABLE);
    LaunchRules.Browser browser =
        LaunchRules.browserFor(
            handler(packages.resolveActivity(web, PackageManager.MATCH_DEFAULT_ONLY)),
            handlers(packages.queryIntentActivities(web, PackageManager.MATCH_DEFAULT_ONLY)),
            own);
    if (browser == LaunchRules.Browser.NONE) {
      return null;
    }
    if (browser != LaunchRules.Browser.CHOOSER) {
      intent.setPackage(browser.packageName);
      return intent;
    }
    // No default browser: the user picks, from every app that takes the link but this one.
    List<ComponentName> excluded = new ArrayList<>();
    for (LaunchRules.Handler taker : takers) {
      if (own.equals(taker.packageName)) {
        excluded.add(new ComponentName(taker.packageName, taker.name));
      }
    }
    Intent chooser = Intent.createChooser(intent, null);
    chooser.putExtra(Intent.EXTRA_EXCLUDE_COMPONENTS, excluded.toArray(new ComponentName[0]));
    chooser.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
    return chooser;
  }

  private static List<LaunchRules.Handler> handlers(@Nullable List<ResolveInfo> infos) {
    List<LaunchRules.Handler> handlers = new ArrayList<>();
    if (infos != null) {
      for (ResolveInfo info : infos) {
        LaunchRules.Handler handler = handler(info);
        if (handler != null) {
          handlers.add(handler);
        }
      }
    }
    return handlers;
  }

  private static @Nullable LaunchRules.Handler handler(@Nullable ResolveInfo info) {
    return info == null || info.activityInfo == null
        ? null
        : new LaunchRules.Handler(info.activityInfo.packageName, info.activityInfo.name);
  }

  private static boolean isWeb(Uri uri) {
    String scheme = uri.getScheme();
    return "https".equalsIgnoreCase(scheme) || "http".equalsIgnoreCase(scheme);
  }
}
