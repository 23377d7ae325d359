package id.hemvita.plugins.exchange;

import com.getcapacitor.JSObject;
import com.getcapacitor.MessageHandler;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginResult;
import com.sun.net.httpserver.HttpExchange;
import com.sun.net.httpserver.HttpServer;
import java.io.IOException;
import java.io.OutputStream;
import java.net.CacheRequest;
import java.net.CacheResponse;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.net.ResponseCache;
import java.net.ServerSocket;
import java.net.URI;
import java.net.URLConnection;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.Map;
import java.util.Base64;
import java.util.Random;
import java.util.concurrent.BlockingQueue;
import java.util.concurrent.LinkedBlockingQueue;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicInteger;
import org.json.JSONArray;

/**
 * The exchange core, and the plugin glue on Capacitor's own PluginCall, JSObject, JSArray and PluginResult, against
 * a loopback server. Plain Java with a main(), run by scripts/native-test.sh with the JDK alone (stand-ins only for
 * Android, AndroidX and the bridge): prints one line per case and a closing line "N passed, N failed"; exits with 1
 * when a case failed.
 */
public final class ExchangeTest {

    /** What the loopback server received with one request. */
    static final class Received {
        String method;
        String path;
        Map<String, List<String>> headers;
        byte[] body;
        int remotePort;
    }

    interface Handler {
        void handle(HttpExchange exchange) throws IOException;
    }

    interface Case {
        void run() throws Exception;
    }

    private static HttpServer server;
    private static final List<Received> received = new ArrayList<>();
    private static volatile Handler handler;
    private static int passed;
    private static int failed;

    public static void main(String[] args) throws Exception {
        server = HttpServer.create(new InetSocketAddress(InetAddress.getLoopbackAddress(), 0), 0);
        server.createContext("/", exchange -> {
            Received r = new Received();
            r.method = exchange.getRequestMethod();
            r.path = exchange.getRequestURI().getPath();
            r.headers = exchange.getRequestHeaders();
            r.body = exchange.getRequestBody().readAllBytes();
            r.remotePort = exchange.getRemoteAddress().getPort();
            synchronized (received) {
                received.add(r);
            }
            try {
                handler.handle(exchange);
            } finally {
                exchange.close();
            }
        });
        server.start();
        try {
            runAll();
            runRedirects();
            runPlugin();
        } finally {
            server.stop(0);
        }
        System.out.println(passed + " passed, " + failed + " failed");
        System.exit(failed == 0 ? 0 : 1);
    }

    private static void runAll() {
        check("a body without charset comes back byte for byte (Latin-1 is the reader's business)", () -> {
            byte[] body = bytes(0x7b, 0x22, 0x41, 0x22, 0x3a, 0x22, 0xe9, 0x80, 0x9f, 0x22, 0x7d);
            answerWith(200, "application/json", body);
            Exchange.Answer a = get("/latin1");
            expectEqual(200, a.status, "status");
            expectBytes(body, a.body);
            expectEqual("application/json", header(a, "Content-Type"), "content type as sent");
        });

        check("charset=utf-8: valid bytes and the header exactly as sent", () -> {
            byte[] body = "{\"nama\":\"Café Ünïcode ☺\"}".getBytes(StandardCharsets.UTF_8);
            answerWith(200, "application/json; charset=utf-8", body);
            Exchange.Answer a = get("/utf8");
            expectBytes(body, a.body);
            expectEqual("application/json; charset=utf-8", header(a, "Content-Type"), "content type");
        });

        check("charset=utf-8 with malformed bytes is handed over unchanged, not repaired", () -> {
            byte[] body = bytes(0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0xc3, 0x28, 0x22, 0x7d);
            answerWith(200, "application/json;charset=UTF-8", body);
            expectBytes(body, get("/malformed").body);
        });

        check("a text form such as 1.0 stays in the body as sent", () -> {
            byte[] body = "{\"Hasil\":1.0,\"n\":17.0}".getBytes(StandardCharsets.US_ASCII);
            answerWith(200, "application/json", body);
            expectBytes(body, get("/number").body);
        });

        check("status 500: the body is read like any other", () -> {
            byte[] body = "{\"Hasil\":\"1\"}".getBytes(StandardCharsets.US_ASCII);
            answerWith(500, "application/json; charset=utf-8", body);
            Exchange.Answer a = get("/error");
            expectEqual(500, a.status, "status");
            expectBytes(body, a.body);
        });

        check("status 404 without a body gives an empty body, not a failure", () -> {
            handler = exchange -> exchange.sendResponseHeaders(404, -1);
            Exchange.Answer a = get("/missing");
            expectEqual(404, a.status, "status");
            expectEqual(0, a.body.length, "body length");
        });

        check("a multipart body goes out byte-exact with its content type", () -> {
            String boundary = "hemvita-0123456789abcdef01234567";
            byte[] body = concat(
                ("--" + boundary + "\r\ncontent-disposition: form-data; name=\"alamat\"\r\n\r\n").getBytes(StandardCharsets.UTF_8),
                "Jl. Merapi 3\nRT 02\r\nSleman é ☺".getBytes(StandardCharsets.UTF_8),
                bytes(0x0d, 0x0a),
                ("--" + boundary + "\r\ncontent-disposition: form-data; name=\"nomorhp\"\r\n\r\n\r\n--" + boundary + "--\r\n").getBytes(
                        StandardCharsets.UTF_8
                    )
            );
            String type = "multipart/form-data; boundary=" + boundary;
            answerWith(201, "application/json", "{\"Hasil\":\"1\"}".getBytes(StandardCharsets.US_ASCII));
            Exchange.Answer a = Exchange.perform("POST", url("/simpan_register.php"), body, type);
            Received r = last();
            expectEqual("POST", r.method, "method");
            expectBytes(body, r.body);
            expectEqual(type, r.headers.get("Content-type").get(0), "content type on the wire");
            expectEqual(201, a.status, "status");
        });

        check("a body of several megabytes arrives whole", () -> {
            byte[] body = new byte[6 * 1024 * 1024 + 7];
            new Random(42).nextBytes(body);
            answerWith(200, "application/octet-stream", body);
            expectBytes(body, get("/large").body);
        });

        check("a refused connection fails", () -> {
            int port;
            try (ServerSocket socket = new ServerSocket(0, 1, InetAddress.getLoopbackAddress())) {
                port = socket.getLocalPort();
            }
            try {
                Exchange.perform("GET", "http://127.0.0.1:" + port + "/x", null, null);
                throw new AssertionError("expected a failure");
            } catch (IOException expected) {
                // the caller turns this into a failed exchange
            }
        });

        check("each request has a connection of its own", () -> {
            answerWith(200, "application/json", bytes(0x7b, 0x7d));
            get("/one");
            int first = last().remotePort;
            get("/two");
            int second = last().remotePort;
            if (first == second) throw new AssertionError("both requests came over port " + first);
        });

        check("a GET carries no body, no cache directive, no language, no cookie", () -> {
            answerWith(200, "application/json", bytes(0x7b, 0x7d));
            get("/plain?kode=A%20B%26c");
            Received r = last();
            expectEqual("GET", r.method, "method");
            expectEqual(0, r.body.length, "request body");
            for (String name : new String[] { "Cache-control", "Pragma", "Accept-language", "Cookie", "Content-type", "Referer" }) {
                if (r.headers.containsKey(name)) throw new AssertionError("unexpected request header " + name + ": " + r.headers.get(name));
            }
        });

        check("repeated header lines keep their order and values", () -> {
            handler = exchange -> {
                exchange.getResponseHeaders().add("X-Dup", "1");
                exchange.getResponseHeaders().add("X-Dup", "2, two");
                send(exchange, 200, bytes(0x7b, 0x7d));
            };
            Exchange.Answer a = get("/dup");
            List<String> values = new ArrayList<>();
            for (String[] line : a.headers) if (line[0].equalsIgnoreCase("X-Dup")) values.add(line[1]);
            expectEqual(Arrays.asList("1", "2, two"), values, "values");
        });

        check("a response cache installed by someone else is not consulted", () -> {
            AtomicInteger lookups = new AtomicInteger();
            ResponseCache.setDefault(
                new ResponseCache() {
                    @Override
                    public CacheResponse get(URI uri, String method, Map<String, List<String>> headers) {
                        lookups.incrementAndGet();
                        return null;
                    }

                    @Override
                    public CacheRequest put(URI uri, URLConnection connection) {
                        lookups.incrementAndGet();
                        return null;
                    }
                }
            );
            try {
                answerWith(200, "application/json", bytes(0x7b, 0x7d));
                get("/cached");
                expectEqual(0, lookups.get(), "cache lookups");
            } finally {
                ResponseCache.setDefault(null);
            }
        });
    }


    private static final String BOUNDARY = "hemvita-0123456789abcdef01234567";
    private static final String MULTIPART_TYPE = "multipart/form-data; boundary=" + BOUNDARY;

    /** A multipart body with a multi-line, non-ASCII value and an empty part. */
    private static byte[] multipart() {
        return concat(
            ("--" + BOUNDARY + "\r\ncontent-disposition: form-data; name=\"alamat\"\r\n\r\n").getBytes(StandardCharsets.UTF_8),
            "Jl. Merapi 3\nRT 02\r\nSleman é ☺".getBytes(StandardCharsets.UTF_8),
            bytes(0x0d, 0x0a),
            ("--" + BOUNDARY + "\r\ncontent-disposition: form-data; name=\"nomorhp\"\r\n\r\n\r\n--" + BOUNDARY + "--\r\n").getBytes(
                    StandardCharsets.UTF_8
                )
        );
    }

    /** "/hop/N" answers `status` with a Location one hop nearer the end; "/end" answers 200 "{}". */
    private static void redirectChain(int status, String location) {
        handler = exchange -> {
            String path = exchange.getRequestURI().getPath();
            if (path.startsWith("/hop/")) {
                int n = Integer.parseInt(path.substring(5));
                exchange.getResponseHeaders().set("Location", n == 0 ? location : "/hop/" + (n - 1));
                send(exchange, status, bytes(0x78));
            } else {
                exchange.getResponseHeaders().set("Content-Type", "application/json");
                send(exchange, 200, bytes(0x7b, 0x7d));
            }
        };
    }

    private static void runRedirects() {
        // [status, method of the request, method that reaches the end, whether the body and its type go along]
        Object[][] cases = {
            { 301, "GET", "GET", false },
            { 302, "GET", "GET", false },
            { 303, "GET", "GET", false },
            { 307, "GET", "GET", false },
            { 308, "GET", "GET", false },
            { 301, "POST", "GET", false },
            { 302, "POST", "GET", false },
            { 303, "POST", "GET", false },
            { 307, "POST", "POST", true },
            { 308, "POST", "POST", true },
        };
        for (Object[] c : cases) {
            int status = (Integer) c[0];
            String method = (String) c[1];
            String expectedMethod = (String) c[2];
            boolean bodyKept = (Boolean) c[3];
            check("a " + status + " to a " + method + " is followed as fetch follows it: " + expectedMethod + (bodyKept ? " with the body" : ""), () -> {
                redirectChain(status, "/end");
                byte[] body = method.equals("POST") ? multipart() : null;
                int before = receivedCount();
                Exchange.Answer a = Exchange.perform(method, url("/hop/0"), body, body == null ? null : MULTIPART_TYPE);
                expectEqual(200, a.status, "status at the end");
                expectEqual("{}", new String(a.body, StandardCharsets.US_ASCII), "body at the end");
                expectEqual(before + 2, receivedCount(), "requests");
                Received end = last();
                expectEqual("/end", end.path, "path");
                expectEqual(expectedMethod, end.method, "method");
                if (bodyKept) {
                    expectBytes(body, end.body);
                    expectEqual(MULTIPART_TYPE, end.headers.get("Content-type").get(0), "content type");
                } else {
                    expectEqual(0, end.body.length, "body length");
                    if (end.headers.containsKey("Content-type")) throw new AssertionError("content type kept: " + end.headers.get("Content-type"));
                }
            });
        }

        check("a relative Location resolves against the redirecting address; twenty hops are followed", () -> {
            redirectChain(302, "../end");
            expectEqual(200, Exchange.perform("GET", url("/hop/19"), null, null).status, "status");
            expectEqual("/end", last().path, "path");
        });

        check("a twenty-first redirect fails, as fetch fails it", () -> {
            redirectChain(302, "/end");
            expectFailure(() -> Exchange.perform("GET", url("/hop/20"), null, null));
        });

        check("a redirect to anything but http or https fails", () -> {
            redirectChain(302, "file:///etc/passwd");
            expectFailure(() -> Exchange.perform("GET", url("/hop/0"), null, null));
        });

        check("a redirect status without Location is the answer", () -> {
            answerWith(302, "text/plain", bytes(0x61));
            Exchange.Answer a = get("/nowhere");
            expectEqual(302, a.status, "status");
            expectBytes(bytes(0x61), a.body);
        });
    }

    /** What the plugin sent back through the bridge, as the JSON text the web view receives. */
    static final class Response {
        final JSObject success;
        final JSObject error;

        Response(PluginResult success, PluginResult error) throws Exception {
            this.success = success == null ? null : new JSObject(success.toString());
            this.error = error == null ? null : new JSObject(error.toString());
        }
    }

    /** Runs the real ExchangePlugin.request on a PluginCall of Capacitor's and waits for what it sends back. */
    private static Response call(JSObject options) throws Exception {
        BlockingQueue<Object[]> sent = new LinkedBlockingQueue<>();
        MessageHandler recorder = new MessageHandler() {
            @Override
            public void sendResponseMessage(PluginCall call, PluginResult successResult, PluginResult errorResult) {
                sent.add(new Object[] { successResult, errorResult });
            }
        };
        new ExchangePlugin().request(new PluginCall(recorder, "Exchange", "1", "request", options));
        Object[] r = sent.poll(30, TimeUnit.SECONDS);
        if (r == null) throw new AssertionError("the call was never answered");
        if (!sent.isEmpty()) throw new AssertionError("the call was answered twice");
        return new Response((PluginResult) r[0], (PluginResult) r[1]);
    }

    private static JSObject resolved(Response r) {
        if (r.error != null) throw new AssertionError("rejected: " + r.error);
        if (r.success == null) throw new AssertionError("resolved without data");
        return r.success;
    }

    private static String rejected(Response r) {
        if (r.error == null) throw new AssertionError("resolved: " + r.success);
        return r.error.getString("message");
    }

    private static JSObject options(String method, String path) {
        JSObject o = new JSObject();
        o.put("method", method);
        if (path != null) o.put("url", url(path));
        return o;
    }

    private static void runPlugin() {
        check("plugin: a GET resolves with status, repeated header lines as pairs in order, the body as Base64", () -> {
            byte[] body = bytes(0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d);
            handler = exchange -> {
                exchange.getResponseHeaders().add("Content-Type", "application/json");
                exchange.getResponseHeaders().add("X-Dup", "1");
                exchange.getResponseHeaders().add("X-Dup", "2, two");
                send(exchange, 200, body);
            };
            JSObject a = resolved(call(options("GET", "/plugin-get")));
            expectEqual(200, a.getInteger("status"), "status");
            expectBytes(body, Base64.getDecoder().decode(a.getString("body")));
            List<String> dups = new ArrayList<>();
            JSONArray headers = a.getJSONArray("headers");
            for (int i = 0; i < headers.length(); i++) {
                JSONArray line = headers.getJSONArray(i);
                expectEqual(2, line.length(), "a header line's length");
                if (line.getString(0).equalsIgnoreCase("X-Dup")) dups.add(line.getString(1));
            }
            expectEqual(Arrays.asList("1", "2, two"), dups, "repeated lines");
            Received r = last();
            expectEqual("GET", r.method, "method");
            expectEqual(0, r.body.length, "request body");
        });

        check("plugin: a multipart POST reaches the server byte-exact with its content type", () -> {
            byte[] body = multipart();
            answerWith(200, "application/json", "{\"Hasil\":\"1\"}".getBytes(StandardCharsets.US_ASCII));
            JSObject o = options("POST", "/plugin-post");
            o.put("body", Base64.getEncoder().encodeToString(body));
            o.put("contentType", MULTIPART_TYPE);
            JSObject a = resolved(call(o));
            expectEqual(200, a.getInteger("status"), "status");
            Received r = last();
            expectEqual("POST", r.method, "method");
            expectBytes(body, r.body);
            expectEqual(MULTIPART_TYPE, r.headers.get("Content-type").get(0), "content type");
        });

        check("plugin: status 500 resolves with its body, as any answer does", () -> {
            byte[] body = "{\"Hasil\":\"0\",\"Pesan\":\"é\"}".getBytes(StandardCharsets.UTF_8);
            answerWith(500, "application/json; charset=utf-8", body);
            JSObject a = resolved(call(options("GET", "/plugin-500")));
            expectEqual(500, a.getInteger("status"), "status");
            expectBytes(body, Base64.getDecoder().decode(a.getString("body")));
        });

        check("plugin: a refused connection rejects", () -> {
            int port;
            try (ServerSocket socket = new ServerSocket(0, 1, InetAddress.getLoopbackAddress())) {
                port = socket.getLocalPort();
            }
            JSObject o = new JSObject();
            o.put("method", "GET");
            o.put("url", "http://127.0.0.1:" + port + "/x");
            String message = rejected(call(o));
            if (!message.contains("ConnectException")) throw new AssertionError("message: " + message);
        });

        check("plugin: a call without url, or with a body that is not Base64, rejects before anything is sent", () -> {
            int before = receivedCount();
            expectEqual("no url", rejected(call(options("GET", null))), "message without url");
            JSObject o = options("POST", "/plugin-bad-body");
            o.put("body", "not Base64!");
            o.put("contentType", "text/plain");
            expectEqual("body is not Base64", rejected(call(o)), "message for the body");
            expectEqual(before, receivedCount(), "requests sent");
        });
    }

    // --- helpers ---

    private static void check(String name, Case c) {
        try {
            c.run();
            passed++;
            System.out.println("ok   " + name);
        } catch (Throwable t) {
            failed++;
            System.out.println("FAIL " + name + ": " + t);
        }
    }

    private static Exchange.Answer get(String path) throws IOException {
        return Exchange.perform("GET", url(path), null, null);
    }

    private static String url(String path) {
        return "http://127.0.0.1:" + server.getAddress().getPort() + path;
    }

    private static void answerWith(int status, String contentType, byte[] body) {
        handler = exchange -> {
            exchange.getResponseHeaders().set("Content-Type", contentType);
            send(exchange, status, body);
        };
    }

    private static void send(HttpExchange exchange, int status, byte[] body) throws IOException {
        exchange.sendResponseHeaders(status, body.length == 0 ? -1 : body.length);
        try (OutputStream out = exchange.getResponseBody()) {
            out.write(body);
        }
    }

    private static int receivedCount() {
        synchronized (received) {
            return received.size();
        }
    }

    interface Failing {
        void run() throws Exception;
    }

    private static void expectFailure(Failing f) throws Exception {
        try {
            f.run();
        } catch (IOException expected) {
            return;
        }
        throw new AssertionError("expected a failure");
    }

    private static Received last() {
        synchronized (received) {
            return received.get(received.size() - 1);
        }
    }

    private static String header(Exchange.Answer a, String name) {
        for (String[] line : a.headers) if (line[0].equalsIgnoreCase(name)) return line[1];
        return null;
    }

    private static byte[] bytes(int... values) {
        byte[] out = new byte[values.length];
        for (int i = 0; i < values.length; i++) out[i] = (byte) values[i];
        return out;
    }

    private static byte[] concat(byte[]... parts) {
        int n = 0;
        for (byte[] p : parts) n += p.length;
        byte[] out = new byte[n];
        int at = 0;
        for (byte[] p : parts) {
            System.arraycopy(p, 0, out, at, p.length);
            at += p.length;
        }
        return out;
    }

    private static void expectBytes(byte[] expected, byte[] actual) {
        if (!Arrays.equals(expected, actual)) {
            throw new AssertionError("bytes differ: expected " + expected.length + " bytes, got " + actual.length);
        }
    }

    private static void expectEqual(Object expected, Object actual, String what) {
        if (expected == null ? actual != null : !expected.equals(actual)) {
            throw new AssertionError(what + ": expected " + expected + ", got " + actual);
        }
    }
}
