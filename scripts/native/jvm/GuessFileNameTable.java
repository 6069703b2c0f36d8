import com.reactnativecommunity.webview.URLUtil;
import java.util.ArrayList;
import java.util.List;

/**
 * Runs the web view library's download file-name guess over Content-Disposition headers a page may
 * send. The guess runs on the UI thread with nothing around it to catch a throw, so every row must
 * give a name. Prints one line a row and a closing count; exits 1 when any row fails.
 */
public final class GuessFileNameTable {
  private static final String PDF_URL = "https://zorvane.com/files/report.pdf?session=1";

  private static final class Row {
    final String name;
    final String url;
    final String contentDisposition;
    final String mimeType;
    final String expected;

    Row(String name, String url, String contentDisposition, String mimeType, String expected) {
      this.name = name;
      this.url = url;
      this.contentDisposition = contentDisposition;
      this.mimeType = mimeType;
      this.expected = expected;
    }
  }

  private static String repeat(String text, int times) {
    return text.repeat(times);
  }

  private static List<Row> rows() {
    List<Row> rows = new ArrayList<>();
    // Malformed percent-encoding in filename*: the name comes from filename= or from the URL.
    rows.add(new Row("bad escape %zz, no filename= → URL name", PDF_URL, "attachment; filename*=UTF-8''%zz", "application/pdf", "report.pdf"));
    rows.add(new Row("bare trailing escape, no charset → URL name", PDF_URL, "attachment; filename*=''x%2", "application/pdf", "report.pdf"));
    rows.add(new Row("lone % → URL name", PDF_URL, "attachment; filename*=UTF-8''%", "application/pdf", "report.pdf"));
    rows.add(new Row("negative hex %-1 → URL name", PDF_URL, "attachment; filename*=UTF-8''%-1.pdf", "application/pdf", "report.pdf"));
    rows.add(new Row("bad escape with quoted filename= → filename=", PDF_URL, "attachment; filename=\"plain.pdf\"; filename*=UTF-8''%zz", "application/pdf", "plain.pdf"));
    rows.add(new Row("bad escape, URL without a name → name from the type", "https://zorvane.com/download/", "attachment; filename*=UTF-8''%zz", "application/pdf", "downloadfile.pdf"));
    // Well-formed headers keep working as before.
    rows.add(new Row("quoted filename=", PDF_URL, "attachment; filename=\"quoted.pdf\"", "application/pdf", "quoted.pdf"));
    rows.add(new Row("unquoted filename=", PDF_URL, "attachment; filename=unquoted.pdf", "application/pdf", "unquoted.pdf"));
    rows.add(new Row("filename* with a charset", PDF_URL, "attachment; filename*=UTF-8''na%C3%AFve.pdf", "application/pdf", "na\u00efve.pdf"));
    rows.add(new Row("filename* without a charset", PDF_URL, "attachment; filename*=''two%20words.pdf", "application/pdf", "two words.pdf"));
    rows.add(new Row("filename* wins over filename=", PDF_URL, "attachment; filename=\"old.pdf\"; filename*=UTF-8''new.pdf", "application/pdf", "new.pdf"));
    rows.add(new Row("unknown charset → filename=", PDF_URL, "attachment; filename=\"a.pdf\"; filename*=x-unknown''b%41.pdf", "application/pdf", "a.pdf"));
    rows.add(new Row("path in the name → last segment", PDF_URL, "attachment; filename*=UTF-8''..%2F..%2Fetc%2Fhosts.txt", "text/plain", "hosts.txt"));
    rows.add(new Row("inline → URL name", PDF_URL, "inline; filename=\"shown.pdf\"", "application/pdf", "report.pdf"));
    rows.add(new Row("no header → URL name", PDF_URL, null, "application/pdf", "report.pdf"));
    // Long headers: a page chooses their length, and the guess must neither throw nor hang.
    String euros = repeat("%E2%82%AC", 85);
    rows.add(new Row("longest real name (255 UTF-8 bytes, encoded)", PDF_URL, "attachment; filename=\"euros.pdf\"; filename*=UTF-8''" + euros + ".pdf", "application/pdf", repeat("\u20ac", 85) + ".pdf"));
    rows.add(new Row("4,000 spaces before an unterminated name → URL name", PDF_URL, "attachment; filename=" + repeat(" ", 4_000) + "x\"", "application/pdf", "report.pdf"));
    rows.add(new Row("4,000 spaces after the encoded name → URL name", PDF_URL, "attachment; filename*=UTF-8''x" + repeat(" ", 4_000) + "'", "application/pdf", "report.pdf"));
    rows.add(new Row("100,000-character name (over 4 KB) → URL name", PDF_URL, "attachment; filename=\"" + repeat("a", 100_000) + ".pdf\"", "application/pdf", "report.pdf"));
    rows.add(new Row("50,000 escapes then a bare % → URL name", PDF_URL, "attachment; filename*=UTF-8''" + repeat("%41", 50_000) + "%", "application/pdf", "report.pdf"));
    rows.add(new Row("200,000 characters of no parameters → URL name", PDF_URL, "attachment" + repeat(" ", 200_000) + "x", "application/pdf", "report.pdf"));
    return rows;
  }

  private static String shorten(String text) {
    return text.length() <= 90 ? text : text.substring(0, 87) + "...";
  }

  // Android reports an app as not responding once its UI thread is blocked for 5 seconds.
  private static final long UI_THREAD_LIMIT_MS = 5_000;

  private static String outcome(Row row, String got) {
    if (row.expected.equals(got)) {
      return null;
    }
    return "expected " + shorten(row.expected) + ", got " + (got == null ? "null" : shorten(got));
  }

  public static void main(String[] args) throws InterruptedException {
    List<Row> rows = rows();
    String[] failures = new String[rows.size()];
    String[] names = new String[rows.size()];
    Thread[] threads = new Thread[rows.size()];
    // Each row runs on its own thread, so a row that hangs is reported rather than stalling the rest.
    for (int i = 0; i < rows.size(); i++) {
      Row row = rows.get(i);
      int index = i;
      failures[i] = "did not return within " + UI_THREAD_LIMIT_MS / 1000 + " s";
      threads[i] =
          new Thread(
              () -> {
                try {
                  String got = URLUtil.guessFileName(row.url, row.contentDisposition, row.mimeType);
                  names[index] = got;
                  failures[index] = outcome(row, got);
                } catch (RuntimeException error) {
                  failures[index] = "threw " + error;
                }
              });
      threads[i].setDaemon(true);
    }
    long deadline = System.currentTimeMillis() + UI_THREAD_LIMIT_MS;
    for (Thread thread : threads) {
      thread.start();
    }
    int passed = 0;
    for (int i = 0; i < rows.size(); i++) {
      threads[i].join(Math.max(1, deadline - System.currentTimeMillis()));
      boolean ok = !threads[i].isAlive() && failures[i] == null;
      String detail = ok ? shorten(names[i]) : failures[i];
      System.out.println((ok ? "PASS" : "FAIL") + "\t" + rows.get(i).name + "\t" + detail);
      if (ok) {
        passed++;
      }
    }
    int failed = rows.size() - passed;
    System.out.println(passed + " passed, " + failed + " failed");
    System.exit(failed == 0 ? 0 : 1);
  }
}
