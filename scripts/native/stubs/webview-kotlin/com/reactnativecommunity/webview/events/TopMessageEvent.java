package com.reactnativecommunity.webview.events;

import com.facebook.react.bridge.WritableMap;
import com.facebook.react.uimanager.events.Event;

public final class TopMessageEvent extends Event<TopMessageEvent> {
  public static final String EVENT_NAME = "topMessage";

  public TopMessageEvent(int viewId, WritableMap eventData) {
    super(viewId);
  }

  public String getEventName() {
    throw new RuntimeException("Stub!");
  }
}
