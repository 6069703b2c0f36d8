package com.reactnativecommunity.webview;

import com.facebook.react.bridge.ReadableArray;
import com.facebook.react.bridge.ReadableMap;
import com.facebook.react.uimanager.ThemedReactContext;
import java.util.Map;

public final class RNCWebViewManagerImpl {
  public static final String NAME = "RNCWebView";

  public RNCWebViewManagerImpl(boolean newArch) {}

  public final RNCWebViewWrapper createViewInstance(ThemedReactContext context) {
    throw new RuntimeException("Stub!");
  }

  public final void setUserAgent(RNCWebViewWrapper viewWrapper, String userAgent) {}

  public final void setApplicationNameForUserAgent(RNCWebViewWrapper viewWrapper, String applicationName) {}

  public final void setBasicAuthCredential(RNCWebViewWrapper viewWrapper, ReadableMap credential) {}

  public final void onAfterUpdateTransaction(RNCWebViewWrapper viewWrapper) {}

  public final void onDropViewInstance(RNCWebViewWrapper viewWrapper) {}

  public final Map<String, Integer> getCommandsMap() {
    throw new RuntimeException("Stub!");
  }

  public final void setMixedContentMode(RNCWebViewWrapper viewWrapper, String mixedContentMode) {}

  public final void setAllowUniversalAccessFromFileURLs(RNCWebViewWrapper viewWrapper, boolean allow) {}

  public final void setSource(RNCWebViewWrapper viewWrapper, ReadableMap source) {}

  public final void setMessagingModuleName(RNCWebViewWrapper viewWrapper, String value) {}

  public final void setCacheEnabled(RNCWebViewWrapper viewWrapper, boolean enabled) {}

  public final void setIncognito(RNCWebViewWrapper viewWrapper, boolean enabled) {}

  public final void setInjectedJavaScript(RNCWebViewWrapper viewWrapper, String injectedJavaScript) {}

  public final void setInjectedJavaScriptBeforeContentLoaded(RNCWebViewWrapper viewWrapper, String value) {}

  public final void setInjectedJavaScriptForMainFrameOnly(RNCWebViewWrapper viewWrapper, boolean value) {}

  public final void setInjectedJavaScriptBeforeContentLoadedForMainFrameOnly(RNCWebViewWrapper viewWrapper, boolean value) {}

  public final void setInjectedJavaScriptObject(RNCWebViewWrapper viewWrapper, String value) {}

  public final void setJavaScriptCanOpenWindowsAutomatically(RNCWebViewWrapper viewWrapper, boolean value) {}

  public final void setShowsVerticalScrollIndicator(RNCWebViewWrapper viewWrapper, boolean value) {}

  public final void setShowsHorizontalScrollIndicator(RNCWebViewWrapper viewWrapper, boolean value) {}

  public final void setMessagingEnabled(RNCWebViewWrapper viewWrapper, boolean value) {}

  public final void setMediaPlaybackRequiresUserAction(RNCWebViewWrapper viewWrapper, boolean value) {}

  public final void setHasOnScroll(RNCWebViewWrapper viewWrapper, boolean value) {}

  public final void setJavaScriptEnabled(RNCWebViewWrapper viewWrapper, boolean enabled) {}

  public final void setAllowFileAccess(RNCWebViewWrapper viewWrapper, boolean allowFileAccess) {}

  public final void setAllowFileAccessFromFileURLs(RNCWebViewWrapper viewWrapper, boolean value) {}

  public final void setAllowsFullscreenVideo(RNCWebViewWrapper viewWrapper, boolean value) {}

  public final void setAndroidLayerType(RNCWebViewWrapper viewWrapper, String layerTypeString) {}

  public final void setCacheMode(RNCWebViewWrapper viewWrapper, String cacheModeString) {}

  public final void setDomStorageEnabled(RNCWebViewWrapper viewWrapper, boolean value) {}

  public final void setDownloadingMessage(String value) {}

  public final void setForceDarkOn(RNCWebViewWrapper viewWrapper, boolean enabled) {}

  public final void setGeolocationEnabled(RNCWebViewWrapper viewWrapper, boolean value) {}

  public final void setLackPermissionToDownloadMessage(String value) {}

  public final void setHasOnOpenWindowEvent(RNCWebViewWrapper viewWrapper, boolean value) {}

  public final void setMinimumFontSize(RNCWebViewWrapper viewWrapper, int value) {}

  public final void setAllowsProtectedMedia(RNCWebViewWrapper viewWrapper, boolean enabled) {}

  public final void setMenuCustomItems(RNCWebViewWrapper viewWrapper, ReadableArray value) {}

  public final void setNestedScrollEnabled(RNCWebViewWrapper viewWrapper, boolean value) {}

  public final void setOverScrollMode(RNCWebViewWrapper viewWrapper, String overScrollModeString) {}

  public final void setSaveFormDataDisabled(RNCWebViewWrapper viewWrapper, boolean disabled) {}

  public final void setScalesPageToFit(RNCWebViewWrapper viewWrapper, boolean value) {}

  public final void setSetBuiltInZoomControls(RNCWebViewWrapper viewWrapper, boolean value) {}

  public final void setSetDisplayZoomControls(RNCWebViewWrapper viewWrapper, boolean value) {}

  public final void setSetSupportMultipleWindows(RNCWebViewWrapper viewWrapper, boolean value) {}

  public final void setTextZoom(RNCWebViewWrapper viewWrapper, int value) {}

  public final void setThirdPartyCookiesEnabled(RNCWebViewWrapper viewWrapper, boolean enabled) {}

  public final void setWebviewDebuggingEnabled(RNCWebViewWrapper viewWrapper, boolean enabled) {}

  public final void setPaymentRequestEnabled(RNCWebViewWrapper viewWrapper, boolean enabled) {}
}
