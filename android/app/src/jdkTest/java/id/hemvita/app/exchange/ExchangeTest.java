package id.hemvita.app.exchange;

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
import java.util.Random;
import java.util.concurrent.atomic.AtomicInteger;

/**
 * The exchange core against a loopback server. Plain Java with a main(), run by the test script with the JDK alone:
 * prints one line per case and a closing line "N passed, N failed"; exits with 1 when a case failed.
 */
public final class ExchangeTest {

    /** What the loopback server received with one request. */
    static final class Received {
        String method;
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
    private static Handler handler;
    private static int passed;
    private static int failed;

    public static void main(String[] args) throws Exception {
        server = HttpServer.create(new InetSocketAddress(InetAddress.getLoopbackAddress(), 0), 0);
        server.createContext("/", exchange -> {
            Received r = new Received();
            r.method = exchange.getRequestMethod();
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
