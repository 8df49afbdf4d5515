package app.tavora.rider.geotracking;

import java.nio.charset.StandardCharsets;
import java.security.SecureRandom;

/** A multipart/form-data body byte for byte as the app's own forms build it (Post.toServer). */
final class Multipart {

    private Multipart() {}

    private static final SecureRandom RANDOM = new SecureRandom();

    static String boundary() {
        byte[] bytes = new byte[12];
        RANDOM.nextBytes(bytes);
        StringBuilder out = new StringBuilder("----TavoraForm");
        for (byte b : bytes) out.append(String.format("%02x", b & 0xff));
        return out.toString();
    }

    static byte[] body(String[][] fields, String boundary) {
        StringBuilder text = new StringBuilder();
        for (String[] field : fields) {
            text.append("--").append(boundary).append("\r\nContent-Disposition: form-data; name=\"")
                .append(escapeName(field[0])).append("\"\r\n\r\n").append(field[1]).append("\r\n");
        }
        text.append("--").append(boundary).append("--\r\n");
        return text.toString().getBytes(StandardCharsets.UTF_8);
    }

    // Names go inside a quoted header parameter: escape what would end or break it.
    private static String escapeName(String name) {
        return name.replace("\"", "%22").replace("\r", "%0D").replace("\n", "%0A");
    }
}
