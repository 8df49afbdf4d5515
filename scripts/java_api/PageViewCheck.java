import app.tavora.rider.web.PageViewPolicy;
import java.lang.reflect.Field;
import java.util.Arrays;

/**
 * Asks PageViewPolicy one question per argument and prints the argument, a tab and the answer:
 * "settings=true" (every setting, name=value), "open=URL", "load=URL" (true or false),
 * "navigate=main|frame,URL" (LOAD, CANCEL_AND_REPORT or CANCEL), "progress=N", "id=TEXT", "pixels=x,y,width,height,scale" (left,top,width,height or null; an
 * empty item stands for a missing number).
 */
public class PageViewCheck {
    public static void main(String[] questions) throws Exception {
        for (String question : questions) {
            int eq = question.indexOf('=');
            String kind = question.substring(0, eq);
            String value = question.substring(eq + 1);
            System.out.println(question + "\t" + answer(kind, value));
        }
    }

    private static String answer(String kind, String value) throws IllegalAccessException {
        switch (kind) {
            case "settings":
                PageViewPolicy.Settings settings = PageViewPolicy.settingsFor(Boolean.parseBoolean(value));
                StringBuilder out = new StringBuilder();
                for (Field field : PageViewPolicy.Settings.class.getFields()) {
                    if (out.length() > 0) out.append(',');
                    out.append(field.getName()).append('=').append(field.get(settings));
                }
                return out.toString();
            case "open":
                return String.valueOf(PageViewPolicy.mayOpen(value));
            case "load":
                return String.valueOf(PageViewPolicy.mayLoad(value));
            case "navigate":
                int comma = value.indexOf(',');
                return String.valueOf(PageViewPolicy.navigation(value.substring(comma + 1), value.startsWith("main,")));
            case "progress":
                return String.valueOf(PageViewPolicy.progress(Integer.parseInt(value)));
            case "id":
                return String.valueOf(PageViewPolicy.isViewId(value));
            case "pixels":
                Double[] n = Arrays.stream(value.split(",", -1))
                    .map(item -> item.isEmpty() ? null : Double.valueOf(item))
                    .toArray(Double[]::new);
                int[] box = PageViewPolicy.pixels(n[0], n[1], n[2], n[3], n[4]);
                return box == null ? "null" : box[0] + "," + box[1] + "," + box[2] + "," + box[3];
            default:
                return "unknown question";
        }
    }
}
