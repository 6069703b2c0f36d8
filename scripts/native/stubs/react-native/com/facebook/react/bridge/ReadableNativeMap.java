package com.facebook.react.bridge;

public class ReadableNativeMap implements ReadableMap {
  protected ReadableNativeMap() {}

  public boolean hasKey(String name) {
    throw new RuntimeException("Stub!");
  }

  public boolean getBoolean(String name) {
    throw new RuntimeException("Stub!");
  }

  public String getString(String name) {
    throw new RuntimeException("Stub!");
  }
}
