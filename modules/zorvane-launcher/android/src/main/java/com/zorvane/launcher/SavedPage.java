package com.zorvane.launcher;

import android.app.Activity;
import android.content.Intent;
import android.os.Bundle;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.WebView;

/**
 * The main activity's two calls for the page it was showing. The template's MainActivity hands
 * super.onCreate null, so neither React Native nor Expo's listeners ever see the saved state: the
 * bundle is read here first, and JavaScript asks for it as the screen is created.
 */
public final class SavedPage {
  private static volatile String restoredPage;
  private static volatile String restoredLaunchLink;

  private SavedPage() {}

  /** From MainActivity.onCreate, before super.onCreate(null) drops the bundle. */
  public static void onCreate(Activity activity, Bundle savedInstanceState) {
    restoredPage = SavedPageState.read(savedInstanceState);
    // A recreated activity gets the intent it was first started with again; its link was opened
    // then, and must not take the user away from the page they had moved on to.
    Intent intent = savedInstanceState == null ? null : activity.getIntent();
    restoredLaunchLink = intent == null ? null : intent.getDataString();
  }

  /** From MainActivity.onSaveInstanceState, after super has filled the bundle. */
  public static void onSaveInstanceState(Activity activity, Bundle outState) {
    WebView webView = shownWebView(activity.getWindow().getDecorView());
    SavedPageState.write(outState, webView == null ? null : webView.getUrl());
  }

  static String restoredPage() {
    return restoredPage;
  }

  static String restoredLaunchLink() {
    return restoredLaunchLink;
  }

  // The screen's web view: a pop-up's hidden web view is never attached, and one left over from a
  // lost renderer is removed from the window with its element.
  private static WebView shownWebView(View view) {
    if (view instanceof WebView) return view.isShown() ? (WebView) view : null;
    if (!(view instanceof ViewGroup)) return null;
    ViewGroup group = (ViewGroup) view;
    for (int i = 0; i < group.getChildCount(); i++) {
      WebView found = shownWebView(group.getChildAt(i));
      if (found != null) return found;
    }
    return null;
  }
}
