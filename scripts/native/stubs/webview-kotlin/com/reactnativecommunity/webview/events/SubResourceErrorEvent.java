package com.reactnativecommunity.webview.events;

import com.facebook.react.bridge.WritableMap;
import com.facebook.react.uimanager.events.Event;

public final class SubResourceErrorEvent extends Event<SubResourceErrorEvent> {
  public static final String EVENT_NAME = "topLoadingSubResourceError";

  public SubResourceErrorEvent(int viewId, WritableMap eventData) {
    super(viewId);
  }

  public String getEventName() {
    throw new RuntimeException("Stub!");
  }
}
