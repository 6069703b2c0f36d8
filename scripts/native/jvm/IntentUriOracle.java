import android.content.Intent;
import android.net.Uri;
import android.os.Bundle;
import java.io.BufferedReader;
import java.io.FileReader;
import java.io.PrintStream;
import java.net.URISyntaxException;
import java.nio.charset.StandardCharsets;

/**
 * Reads the lines of the file it is given, each a kind and a string as UTF-16 units in hex: "D" for
 * Uri.decode, "I" for Intent.parseUri(link, URI_INTENT_SCHEME). Writes one line for each: the
 * decoded text; or the intent's data, package and S.browser_fallback_url ("-" for none), "throws"
 * where Android throws (a browser then launches nothing), "oldFormat" where it would read the
 * pre-1.0 format.
 */
public final class IntentUriOracle {
  public static void main(String[] args) throws Exception {
    BufferedReader in = new BufferedReader(new FileReader(args[0], StandardCharsets.US_ASCII));
    PrintStream out = new PrintStream(System.out, false, "US-ASCII");
    for (String line = in.readLine(); line != null; line = in.readLine()) {
      if (line.isEmpty()) continue;
      String text = fromHex(line.substring(2));
      if (line.startsWith("D ")) {
        out.println("D " + toHex(Uri.decode(text)));
        continue;
      }
      try {
        Intent intent = Intent.parseUri(text, Intent.URI_INTENT_SCHEME);
        Bundle extras = intent.getExtras();
        out.println(
            "I "
                + toHex(intent.getDataString())
                + " "
                + toHex(intent.getPackage())
                + " "
                + toHex(extras == null ? null : extras.getString("browser_fallback_url")));
      } catch (Intent.OldFormat e) {
        out.println("I oldFormat");
      } catch (URISyntaxException | RuntimeException e) {
        out.println("I throws");
      }
    }
    out.flush();
  }

  private static String toHex(String text) {
    if (text == null) return "-";
    StringBuilder hex = new StringBuilder(text.length() * 4);
    for (int i = 0; i < text.length(); i++) hex.append(String.format("%04x", (int) text.charAt(i)));
    return hex.toString();
  }

  private static String fromHex(String hex) {
    StringBuilder text = new StringBuilder(hex.length() / 4);
    for (int i = 0; i + 4 <= hex.length(); i += 4) text.append((char) Integer.parseInt(hex.substring(i, i + 4), 16));
    return text.toString();
  }
}
