package app.tavora.rider.geotracking;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.nio.charset.StandardCharsets;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.TreeMap;
import java.util.concurrent.CopyOnWriteArrayList;

/** A backend on the phone's own loopback address: answers the current trips and takes positions. */
final class LoopbackBackend implements AutoCloseable {

    /** One request as received. */
    static final class Request {
        final String method;
        final String path;
        final Map<String, String> headers;
        final String body;

        Request(String method, String path, Map<String, String> headers, String body) {
            this.method = method;
            this.path = path;
            this.headers = headers;
            this.body = body;
        }
    }

    final List<Request> requests = new CopyOnWriteArrayList<>();
    private final ServerSocket server;
    private final Thread thread;
    private volatile String currentTrips = "{\"error\":false,\"msg\":\"No trips found.\",\"data\":[]}";

    LoopbackBackend() throws IOException {
        server = new ServerSocket(0, 16, InetAddress.getByName("127.0.0.1"));
        thread = new Thread(this::serve, "loopback-backend");
        thread.setDaemon(true);
        thread.start();
    }

    String url(String path) {
        return "http://127.0.0.1:" + server.getLocalPort() + "/api/" + path;
    }

    /** From now on the current trips hold one offered trip with this id. */
    void offer(long tripId) {
        currentTrips = "{\"error\":false,\"msg\":\"Trips fetched.\",\"data\":[{\"id\":" + tripId
            + ",\"status\":\"created\",\"pickup_location\":\"Osu, Accra\",\"pickup_lat\":5.556,\"pickup_lng\":-0.1969,"
            + "\"scheduled\":0,\"is_return_trip\":\"0\",\"vendor\":null,\"order\":null,\"dropoffs\":[]}]}";
    }

    int count(String method, String pathPrefix) {
        int n = 0;
        for (Request request : requests) {
            if (request.method.equals(method) && request.path.startsWith(pathPrefix)) n++;
        }
        return n;
    }

    private void serve() {
        while (!server.isClosed()) {
            try (Socket socket = server.accept()) {
                answer(socket);
            } catch (IOException e) {
                // Closed, or a client gone mid-request: next one.
            }
        }
    }

    private void answer(Socket socket) throws IOException {
        InputStream in = socket.getInputStream();
        String[] requestLine = line(in).split(" ");
        Map<String, String> headers = new TreeMap<>(String.CASE_INSENSITIVE_ORDER);
        for (String header; !(header = line(in)).isEmpty(); ) {
            int colon = header.indexOf(':');
            if (colon > 0) headers.put(header.substring(0, colon).trim(), header.substring(colon + 1).trim());
        }
        int length = headers.containsKey("Content-Length") ? Integer.parseInt(headers.get("Content-Length")) : 0;
        ByteArrayOutputStream body = new ByteArrayOutputStream();
        for (int i = 0; i < length; i++) {
            int b = in.read();
            if (b < 0) break;
            body.write(b);
        }
        requests.add(new Request(requestLine[0], requestLine[1], headers, new String(body.toByteArray(), StandardCharsets.UTF_8)));
        String reply = requestLine[0].equals("GET") ? currentTrips : "{\"error\":false,\"msg\":\"Location updated.\",\"data\":null}";
        byte[] bytes = reply.getBytes(StandardCharsets.UTF_8);
        OutputStream out = socket.getOutputStream();
        out.write(String.format(Locale.ROOT,
            "HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: %d\r\nConnection: close\r\n\r\n", bytes.length)
            .getBytes(StandardCharsets.US_ASCII));
        out.write(bytes);
        out.flush();
    }

    private static String line(InputStream in) throws IOException {
        StringBuilder out = new StringBuilder();
        for (int c; (c = in.read()) >= 0 && c != '\n'; ) {
            if (c != '\r') out.append((char) c);
        }
        return out.toString();
    }

    @Override
    public void close() throws IOException {
        server.close();
    }

}
