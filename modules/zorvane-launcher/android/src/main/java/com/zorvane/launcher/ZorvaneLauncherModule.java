package com.zorvane.launcher;

import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.content.pm.ResolveInfo;
import android.net.Uri;
import com.facebook.react.bridge.Promise;
import com.facebook.react.bridge.ReactApplicationContext;
import java.util.List;

/**
 * Opens a URL in another app as Android's browser opens a link from the web: a VIEW intent in the
 * BROWSABLE category, with no component and no selector, so only activities that declare they take
 * links from the web receive it.
 */
public class ZorvaneLauncherModule extends NativeZorvaneLauncherSpec {
  public static final String NAME = "ZorvaneLauncher";

  // Any https link, to find the browser that takes web links: no app verifies links on .invalid.
  private static final Uri NEUTRAL_WEB_LINK = Uri.parse("https://example.invalid/");
  // When no browser is the default, the system answers with its chooser, which lives in "android".
  private static final String CHOOSER_PACKAGE = "android";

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
  public void openURL(String url, Promise promise) {
    Intent intent = new Intent(Intent.ACTION_VIEW, Uri.parse(url));
    intent.addCategory(Intent.CATEGORY_BROWSABLE);
    intent.setComponent(null);
    intent.setSelector(null);
    intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
    // The messages never quote the URL: it may hold a phone number, a message or payment details.
    try {
      PackageManager packages = context.getPackageManager();
      if (takenByThisApp(packages, intent)) {
        // The site's own links come straight back here through the verified App Links filter;
        // a download (an .apk) the app sent away must reach a browser instead.
        String browser = isWeb(intent.getData()) ? defaultBrowser(packages) : null;
        if (browser == null) {
          promise.reject("E_NO_APP", "No other app takes this link");
          return;
        }
        intent.setPackage(browser);
      }
      context.startActivity(intent);
      promise.resolve(null);
    } catch (ActivityNotFoundException | SecurityException error) {
      promise.reject("E_NO_APP", "No app takes this link");
    }
  }

  private boolean takenByThisApp(PackageManager packages, Intent intent) {
    String own = context.getPackageName();
    List<ResolveInfo> takers = packages.queryIntentActivities(intent, PackageManager.MATCH_DEFAULT_ONLY);
    for (ResolveInfo taker : takers) {
      if (taker.activityInfo != null && own.equals(taker.activityInfo.packageName)) return true;
    }
    return false;
  }

  private String defaultBrowser(PackageManager packages) {
    Intent web = new Intent(Intent.ACTION_VIEW, NEUTRAL_WEB_LINK);
    web.addCategory(Intent.CATEGORY_BROWSABLE);
    String own = context.getPackageName();
    ResolveInfo preferred = packages.resolveActivity(web, PackageManager.MATCH_DEFAULT_ONLY);
    if (preferred != null && preferred.activityInfo != null) {
      String name = preferred.activityInfo.packageName;
      if (!CHOOSER_PACKAGE.equals(name) && !own.equals(name)) return name;
    }
    // No default set: the first browser that isn't this app.
    for (ResolveInfo taker : packages.queryIntentActivities(web, PackageManager.MATCH_DEFAULT_ONLY)) {
      if (taker.activityInfo != null && !own.equals(taker.activityInfo.packageName)) {
        return taker.activityInfo.packageName;
      }
    }
    return null;
  }

  private static boolean isWeb(Uri uri) {
    String scheme = uri == null ? null : uri.getScheme();
    return "https".equalsIgnoreCase(scheme) || "http".equalsIgnoreCase(scheme);
  }
}
