package com.reactnativecommunity.webview.events;

import com.facebook.react.bridge.WritableMap;
import com.facebook.react.uimanager.events.Event;

public final class TopOpenWindowEvent extends Event<TopOpenWindowEvent> {
  public static final String EVENT_NAME = "topOpenWindow";

  public TopOpenWindowEvent(int viewId, WritableMap eventData) {
    super(viewId);
  }

  public String getEventName() {
    throw new RuntimeException("Stub!");
  }
}
