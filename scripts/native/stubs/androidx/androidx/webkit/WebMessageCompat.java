package androidx.webkit;

public class WebMessageCompat {
  private WebMessageCompat() {}

  public String getData() {
    throw new RuntimeException("Stub!");
  }
}
