package id.hemvita.plugins.exchange;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.ProtocolException;
import java.net.ResponseCache;
import java.net.URL;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import java.util.Locale;

/**
 * One HTTP exchange with the service's server, nothing more: the request goes out with the body bytes as given and
 * no header of the app's own, and the answer comes back as its status, every header line as the server sent it and
 * the body's bytes untouched. Decoding the body is left to the caller, so a phone reads an answer exactly as a
 * browser does.
 *
 * Plain JDK classes only, so that the same code runs on the phone and in the tests on a desktop JDK.
 */
public final class Exchange {

    private Exchange() {}

    /** The answer: status, header lines in the order they arrived (names as sent, repeats kept), body bytes. */
    public static final class Answer {

        public final int status;
        public final List<String[]> headers;
        public final byte[] body;

        Answer(int status, List<String[]> headers, byte[] body) {
            this.status = status;
            this.headers = Collections.unmodifiableList(headers);
            this.body = body;
        }
    }

    /** As many redirects as fetch follows before it gives up. */
    static final int MAX_REDIRECTS = 20;

    static {
        // Every request has a connection of its own. Asking the server to close ("Connection: close") is not enough:
        // a connection whose answer did not say so goes back to the platform's pool once its body is read, and the
        // next request takes it from there; should the server have closed it meanwhile, a request with a body (which
        // cannot be sent again) fails with "Unexpected end of file". Android's URLConnection and the JDK's both keep
        // no pool when http.keepAlive is false, and the app has no other user of URLConnection.
        System.setProperty("http.keepAlive", "false");
    }

    /**
     * Performs one request. {@code body} is null for a request without a body; {@code contentType} is sent only with
     * a body. An answer of any status is returned (an error status's body is read like any other); a failure to
     * reach the server or to read the answer throws.
     *
     * <p>Redirects are followed as fetch follows them: 301, 302, 303, 307 and 308 with a Location, up to twenty, to
     * http or https only. A 303, and a 301 or 302 answering a POST, turn the request into a GET without body or
     * content type; a 307 or 308 repeats the request with its method and body. A redirect status without Location
     * is the answer.
     */
    public static Answer perform(String method, String url, byte[] body, String contentType) throws IOException {
        URL current = new URL(url);
        for (int redirects = 0; ; redirects++) {
            HttpURLConnection connection = open(current, method, body, contentType);
            try {
                int status = connection.getResponseCode();
                String location = isRedirect(status) ? connection.getHeaderField("Location") : null;
                if (location == null) {
                    List<String[]> headers = headerLines(connection);
                    InputStream in = status >= 400 ? connection.getErrorStream() : connection.getInputStream();
                    byte[] bytes = in == null ? new byte[0] : readAll(in);
                    return new Answer(status, headers, bytes);
                }
                if (redirects == MAX_REDIRECTS) throw new ProtocolException("more than " + MAX_REDIRECTS + " redirects");
                URL next = new URL(current, location);
                String scheme = next.getProtocol().toLowerCase(Locale.ROOT);
                if (!scheme.equals("http") && !scheme.equals("https")) {
                    throw new ProtocolException("redirect to " + scheme + ": refused");
                }
                if (status == 303 ? !method.equals("HEAD") : (status == 301 || status == 302) && method.equals("POST")) {
                    method = "GET";
                    body = null;
                    contentType = null;
                }
                current = next;
            } finally {
                connection.disconnect();
            }
        }
    }

    static boolean isRedirect(int status) {
        return status == 301 || status == 302 || status == 303 || status == 307 || status == 308;
    }

    /** Sends one request (redirects are the caller's business) and returns the connection with its answer due. */
    private static HttpURLConnection open(URL url, String method, byte[] body, String contentType) throws IOException {
        HttpURLConnection connection = (HttpURLConnection) url.openConnection();
        connection.setRequestMethod(method);
        connection.setInstanceFollowRedirects(false);
        // No time limit.
        connection.setConnectTimeout(0);
        connection.setReadTimeout(0);
        // Nothing is cached: no cache is installed by the app, and one installed by anything else is bypassed.
        // (Bypassing by default would make the JDK add Cache-Control and Pragma to the request.)
        if (ResponseCache.getDefault() != null) connection.setUseCaches(false);
        // A new connection for this request alone, closed once the answer has been read.
        connection.setRequestProperty("Connection", "close");
        if (body != null) {
            connection.setDoOutput(true);
            connection.setFixedLengthStreamingMode(body.length);
            if (contentType != null) connection.setRequestProperty("Content-Type", contentType);
            try (OutputStream out = connection.getOutputStream()) {
                out.write(body);
            }
        }
        return connection;
    }

    /** Header lines as received. The status line (no name) and the platform's own bookkeeping lines are left out. */
    static List<String[]> headerLines(HttpURLConnection connection) {
        List<String[]> lines = new ArrayList<>();
        for (int i = 0; ; i++) {
            String value = connection.getHeaderField(i);
            if (value == null) break;
            String name = connection.getHeaderFieldKey(i);
            if (name == null || isPlatformLine(name)) continue;
            lines.add(new String[] { name, value });
        }
        return lines;
    }

    /** Android's HTTP stack adds these lines to every answer; the server never sent them. */
    private static boolean isPlatformLine(String name) {
        switch (name.toLowerCase(Locale.ROOT)) {
            case "x-android-sent-millis":
            case "x-android-received-millis":
            case "x-android-response-source":
            case "x-android-selected-protocol":
                return true;
            default:
                return false;
        }
    }

    static byte[] readAll(InputStream in) throws IOException {
        try (InputStream stream = in) {
            ByteArrayOutputStream out = new ByteArrayOutputStream();
            byte[] buffer = new byte[65536];
            for (int n; (n = stream.read(buffer)) != -1; ) out.write(buffer, 0, n);
            return out.toByteArray();
        }
    }
}
