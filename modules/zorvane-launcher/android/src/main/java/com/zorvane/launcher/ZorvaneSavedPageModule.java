package com.zorvane.launcher;

import com.facebook.react.bridge.ReactApplicationContext;

/** Hands JavaScript the page the activity's saved state brought back (see SavedPage). */
public class ZorvaneSavedPageModule extends NativeZorvaneSavedPageSpec {
  public static final String NAME = "ZorvaneSavedPage";

  ZorvaneSavedPageModule(ReactApplicationContext reactContext) {
    super(reactContext);
  }

  @Override
  public String getName() {
    return NAME;
  }

  @Override
  public String restoredPage() {
    return SavedPage.restoredPage();
  }

  @Override
  public String restoredLaunchLink() {
    return SavedPage.restoredLaunchLink();
  }
}
