/*
 * Feeds a small listing through `javaStubs` once and checks the generated Java text, then reads
 * the API level from the same listing. `source` picks one generated file by path and flattens its
 * whitespace, so the expected Java can be written as one-line fragments. The classes in `LISTING`
 * depend on each other: `FrameLayout` needs the abstract `onLayout` of `ViewGroup`, and `Reader`
 * needs both of its parents. Changing one class there can therefore change the output of another.
 */
import { apiLevel, javaStubs } from './androidApi';

// A few classes in the listing's own format, shaped like the framework cases the generator must handle.
const LISTING = `// Signature format: 2.0
package android.os {

  public class Build {
    ctor public Build();
  }

  public static class Build.VERSION_CODES {
    ctor public Build.VERSION_CODES();
    field public static final int CUR_DEVELOPMENT = 10000; // 0x2710
    field public static final int P = 28; // 0x1c
    field public static final int Q = 29; // 0x1d
  }

  public final class Message implements android.os.Parcelable {
    field public Object obj;
    field public final int arg = 1;
    field public static final String LINK = "http://a/b;c // d";
    field public static final float NaN = (0.0f/0.0f);
  }

  public interface Parcelable {
    method public int describeContents();
  }

}

package android.view {

  @UiThread public class View {
    ctor public View(@NonNull android.content.Context);
    method protected void onLayout(boolean, int, int, int, int);
    method @Nullable public <T extends android.view.View> T findViewById(@IdRes int);
  }

  public abstract class ViewGroup extends android.view.View {
    ctor public ViewGroup(android.content.Context);
    method protected abstract void onLayout(boolean, int, int, int, int);
  }

  public static class ViewGroup.LayoutParams {
    ctor public ViewGroup.LayoutParams(int, int);
  }

  public class WebView.Transport {
    ctor public WebView.Transport(@NonNull Class<T>, java.util.Map<java.lang.String,T>);
  }

  public class WebView {
    method public void setTransport(android.view.WebView.Transport);
  }

  public interface Reader extends android.view.Attributes android.view.Pull {
  }

  public interface Attributes {
    method public default String namespaceOf(int);
  }

  public interface Pull {
    method public String namespaceOf(int);
  }

}

package android.widget {

  public class FrameLayout extends android.view.ViewGroup {
    ctor public FrameLayout(android.content.Context);
  }

  public class Filter extends java.io.FilterInputStream {
    ctor public Filter() throws java.io.IOException;
  }

  public enum Mode {
    method public static android.widget.Mode valueOf(String);
    method public static final android.widget.Mode[] values();
    enum_constant public static final android.widget.Mode FILL;
    enum_constant public static final android.widget.Mode STROKE;
  }

}

package java.util {

  public class ArrayList<E> {
  }

}
`;

/**
 * Generated while the module loads, so an error thrown by the generator stops the whole file
 * rather than failing one test.
 */
const sources = javaStubs(LISTING);
/**
 * Takes the path as `javaStubs` writes it, package folders and the top-level class. A nested class
 * is found in its outer class's file: `WebView.Transport` is in `android/view/WebView.java`.
 */
const source = (path: string) => {
  const found = sources.find((candidate) => candidate.path === path)?.text;
  // Naming the paths that do exist shows whether a class was dropped or merely put under another
  // path.
  if (found === undefined) throw new Error(`no ${path} among ${sources.map((s) => s.path).join(', ')}`);
  // Line breaks and indentation become single spaces, which keeps the fragments independent of how
  // deeply a class is nested.
  return found.replace(/\s+/g, ' ');
};

// Each `java` fragment is one unbroken run of the flattened file, so it also fixes the order of
// neighbouring members. In `Build`, the marker constructor comes first, then the listed
// constructor, then the nested class.
test.each([
  {
    rule: 'a nested class is written inside its outer class, static as listed',
    path: 'android/os/Build.java',
    java: 'public class Build { protected Build(apistub.Marker marker) { super(); } public Build() { super(); } public static class VERSION_CODES {',
  },
  {
    rule: 'constants keep their value, whatever it holds, and lose the trailing comment',
    path: 'android/os/Message.java',
    java: 'public static final java.lang.String LINK = "http://a/b;c // d"; public static final float NaN = (0.0f/0.0f); }',
  },
  {
    rule: 'a final field without a listed value gets a default; other fields get none',
    path: 'android/os/Message.java',
    java: 'public java.lang.Object obj; public final int arg = 1;',
  },
  {
    rule: "java.lang types are spelled out, the method's type variable is not, annotations are dropped",
    path: 'android/view/View.java',
    java: 'public <T extends android.view.View> T findViewById(int p0) { throw new java.lang.RuntimeException("Stub!"); }',
  },
  {
    rule: 'a constructor of a subclass chains to the marker constructor of its listed superclass',
    path: 'android/view/ViewGroup.java',
    java: 'public ViewGroup(android.content.Context p0) { super((apistub.Marker) null); }',
  },
  {
    rule: 'a constructor of a subclass of a JDK class without a no-argument constructor calls one it has',
    path: 'android/widget/Filter.java',
    java: 'public Filter() throws java.io.IOException { super((java.io.InputStream) null); }',
  },
  {
    rule: 'a concrete class implements what its nearest listed superclass leaves abstract',
    path: 'android/widget/FrameLayout.java',
    java: 'protected void onLayout(boolean p0, int p1, int p2, int p3, int p4) { throw new java.lang.RuntimeException("Stub!"); }',
  },
  {
    rule: 'an interface redeclares a method one parent makes default and the other abstract',
    path: 'android/view/Reader.java',
    java: 'public interface Reader extends android.view.Attributes, android.view.Pull { public java.lang.String namespaceOf(int p0); }',
  },
  {
    rule: 'a generic constructor whose type parameter the listing dropped declares it again',
    path: 'android/view/WebView.java',
    java: 'public <T> Transport(java.lang.Class<T> p0, java.util.Map<java.lang.String,T> p1) { super(); }',
  },
  {
    rule: 'an enum lists its constants and leaves values() and valueOf() to the compiler',
    path: 'android/widget/Mode.java',
    java: 'public enum Mode { FILL, STROKE; }',
  },
])('$rule', ({ path, java }) => {
  // A substring check: whatever stands before or after the fragment in the file isn't covered by
  // the row.
  expect(source(path)).toContain(java);
});

// `Message` lists fields and no `ctor` line. Java would add a public no-argument constructor to a
// class that declares none, so the protected one has to be written out.
test('a class with no listed constructor can only be built through the marker', () => {
  expect(source('android/os/Message.java')).toContain(
    'protected Message(apistub.Marker marker) { super(); }',
  );
  // Guards the other half of the rule: code compiled against the stubs must not be able to call
  // `new Message()` from an unrelated class.
  expect(source('android/os/Message.java')).not.toMatch(/public Message\(/);
});

// The listing does contain `java.util.ArrayList`, so its absence from the output comes from the
// package filter.
test("the JDK's own packages are left to the JDK", () => {
  expect(sources.map((s) => s.path)).not.toContain('java/util/ArrayList.java');
});

test('the API level is the highest released version code', () => {
  // The listing holds 28, 29 and 10000; the last, `CUR_DEVELOPMENT`, is cut off by the limit in
  // `apiLevel`, which leaves 29 as the highest.
  expect(apiLevel(LISTING)).toBe(29);
});
