package com.reactnativecommunity.webview.events;

import com.facebook.react.bridge.WritableMap;
import com.facebook.react.uimanager.events.Event;

public final class TopLoadingFinishEvent extends Event<TopLoadingFinishEvent> {
  public static final String EVENT_NAME = "topLoadingFinish";

  public TopLoadingFinishEvent(int viewId, WritableMap eventData) {
    super(viewId);
  }

  public String getEventName() {
    throw new RuntimeException("Stub!");
  }
}
