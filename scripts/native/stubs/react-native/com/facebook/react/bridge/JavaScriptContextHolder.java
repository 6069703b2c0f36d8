package com.facebook.react.bridge;

public final class JavaScriptContextHolder {
  private JavaScriptContextHolder() {}

  public final long get() {
    throw new RuntimeException("Stub!");
  }
}
