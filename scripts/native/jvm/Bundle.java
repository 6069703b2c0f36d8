package android.os;

import java.util.HashMap;
import java.util.Map;
import java.util.Set;

/**
 * Desktop stand-in for the members of Android's Bundle that the saved-page code and its table use.
 * As in the framework's BaseBundle, a value of another type under the asked key reads as null (the
 * framework logs a warning and carries on), and a missing key reads as null.
 */
public final class Bundle {
  private final Map<String, Object> values = new HashMap<>();

  public void putString(String key, String value) {
    values.put(key, value);
  }

  public void putInt(String key, int value) {
    values.put(key, value);
  }

  public String getString(String key) {
    Object value = values.get(key);
    return value instanceof String ? (String) value : null;
  }

  public Object get(String key) {
    return values.get(key);
  }

  public boolean containsKey(String key) {
    return values.containsKey(key);
  }

  public void remove(String key) {
    values.remove(key);
  }

  public Set<String> keySet() {
    return values.keySet();
  }

  public int size() {
    return values.size();
  }
}
