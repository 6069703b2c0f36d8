package com.facebook.react.uimanager;

import android.app.Activity;
import com.facebook.react.bridge.JavaScriptContextHolder;
import com.facebook.react.bridge.JavaScriptModule;
import com.facebook.react.bridge.NativeModule;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReactContext;

public final class ThemedReactContext extends ReactContext {
  private ThemedReactContext() {
    super(null);
  }

  public final ReactApplicationContext getReactApplicationContext() {
    throw new RuntimeException("Stub!");
  }

  public Activity getCurrentActivity() {
    throw new RuntimeException("Stub!");
  }

  public <T extends JavaScriptModule> T getJSModule(Class<T> jsInterface) {
    throw new RuntimeException("Stub!");
  }

  public <T extends NativeModule> T getNativeModule(Class<T> nativeModuleInterface) {
    throw new RuntimeException("Stub!");
  }

  public JavaScriptContextHolder getJavaScriptContextHolder() {
    throw new RuntimeException("Stub!");
  }
}
