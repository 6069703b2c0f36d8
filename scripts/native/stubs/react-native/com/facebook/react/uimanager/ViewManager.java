package com.facebook.react.uimanager;

import android.view.View;
import com.facebook.react.bridge.BaseJavaModule;
import com.facebook.react.bridge.ReadableArray;
import java.util.Map;

public abstract class ViewManager<T extends View, C> extends BaseJavaModule {
  public ViewManager() {}

  public abstract String getName();

  protected abstract T createViewInstance(ThemedReactContext reactContext);

  protected ViewManagerDelegate<T> getDelegate() {
    throw new RuntimeException("Stub!");
  }

  protected void addEventEmitters(ThemedReactContext reactContext, T view) {}

  public Map<String, Object> getExportedCustomDirectEventTypeConstants() {
    throw new RuntimeException("Stub!");
  }

  public Map<String, Integer> getCommandsMap() {
    throw new RuntimeException("Stub!");
  }

  public void receiveCommand(T root, String commandId, ReadableArray args) {}

  protected void onAfterUpdateTransaction(T view) {}

  public void onDropViewInstance(T view) {}
}
