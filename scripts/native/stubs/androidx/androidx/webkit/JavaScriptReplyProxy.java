package androidx.webkit;

public abstract class JavaScriptReplyProxy {
  protected JavaScriptReplyProxy() {}
}
