package android.net;

import java.io.ByteArrayOutputStream;
import java.nio.charset.StandardCharsets;

/**
 * Desktop stand-in for the one method of Android's Uri that the file-name guess calls. Like the
 * framework's, it decodes %XX escapes as UTF-8 and never throws: a malformed escape becomes U+FFFD.
 */
public final class Uri {
  private Uri() {}

  public static String decode(String s) {
    if (s == null) {
      return null;
    }
    StringBuilder out = new StringBuilder(s.length());
    ByteArrayOutputStream bytes = new ByteArrayOutputStream();
    int i = 0;
    while (i < s.length()) {
      char c = s.charAt(i);
      if (c != '%') {
        flush(out, bytes);
        out.append(c);
        i++;
        continue;
      }
      int high = i + 1 < s.length() ? Character.digit(s.charAt(i + 1), 16) : -1;
      int low = i + 2 < s.length() ? Character.digit(s.charAt(i + 2), 16) : -1;
      if (high < 0 || low < 0) {
        flush(out, bytes);
        out.append('\ufffd');
        i++;
        continue;
      }
      bytes.write(high * 16 + low);
      i += 3;
    }
    flush(out, bytes);
    return out.toString();
  }

  private static void flush(StringBuilder out, ByteArrayOutputStream bytes) {
    if (bytes.size() > 0) {
      out.append(new String(bytes.toByteArray(), StandardCharsets.UTF_8));
      bytes.reset();
    }
  }
}
