package com.reactnativecommunity.webview;

public final class BuildConfig {
  private BuildConfig() {}

  public static final boolean IS_NEW_ARCHITECTURE_ENABLED = true;
}
