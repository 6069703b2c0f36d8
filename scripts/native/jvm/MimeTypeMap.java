package android.webkit;

import java.util.Locale;
import java.util.Map;

/** Desktop stand-in for Android's MimeTypeMap, knowing only the types the file-name table uses. */
public final class MimeTypeMap {
  private static final MimeTypeMap SINGLETON = new MimeTypeMap();
  private static final Map<String, String> TYPES =
      Map.of(
          "pdf", "application/pdf",
          "txt", "text/plain",
          "html", "text/html",
          "png", "image/png",
          "apk", "application/vnd.android.package-archive");

  private MimeTypeMap() {}

  public static MimeTypeMap getSingleton() {
    return SINGLETON;
  }

  public String getMimeTypeFromExtension(String extension) {
    return extension == null ? null : TYPES.get(extension.toLowerCase(Locale.ROOT));
  }

  public String getExtensionFromMimeType(String mimeType) {
    if (mimeType == null) {
      return null;
    }
    for (Map.Entry<String, String> entry : TYPES.entrySet()) {
      if (entry.getValue().equalsIgnoreCase(mimeType)) {
        return entry.getKey();
      }
    }
    return null;
  }
}
