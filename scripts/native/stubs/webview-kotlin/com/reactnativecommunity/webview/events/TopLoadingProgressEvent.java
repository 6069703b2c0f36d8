package com.reactnativecommunity.webview.events;

import com.facebook.react.bridge.WritableMap;
import com.facebook.react.uimanager.events.Event;

public final class TopLoadingProgressEvent extends Event<TopLoadingProgressEvent> {
  public static final String EVENT_NAME = "topLoadingProgress";

  public TopLoadingProgressEvent(int viewId, WritableMap eventData) {
    super(viewId);
  }

  public String getEventName() {
    throw new RuntimeException("Stub!");
  }
}
