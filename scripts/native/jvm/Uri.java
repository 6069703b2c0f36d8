package android.net;

import java.nio.charset.StandardCharsets;

/**
 * Desktop stand-in for the two methods of Android's Uri that the tables call, each with the
 * framework's own body: decode hands over to the framework's real UriCodec, which the check
 * compiles from Android's source, and parse keeps the text (Android's StringUri reads it lazily and
 * never throws).
 */
public abstract class Uri {
  private Uri() {}

  public static String decode(String s) {
    if (s == null) {
      return null;
    }
    return UriCodec.decode(s, false /* convertPlus */, StandardCharsets.UTF_8, false /* throwOnFailure */);
  }

  public static Uri parse(String uriString) {
    return new StringUri(uriString);
  }

  private static final class StringUri extends Uri {
    private final String uriString;

    private StringUri(String uriString) {
      if (uriString == null) {
        throw new NullPointerException("uriString");
      }
      this.uriString = uriString;
    }

    @Override
    public String toString() {
      return uriString;
    }
  }
}
