package jdktest;

import java.lang.reflect.Array;
import java.util.ArrayList;
import java.util.List;
import org.json.JSONException;

/**
 * What Android's {@code JSONArray(Object)} constructor (API 19) does, which Debian's org.json lacks: the elements of
 * any Java array, in order. Capacitor's JSArray constructor of that shape calls this
 * in the tests (scripts/native-test.sh routes its super call here, and changes nothing else of Capacitor's).
 */
public final class AndroidJson {

    private AndroidJson() {}

    public static List<Object> arrayValues(Object array) throws JSONException {
        if (array == null || !array.getClass().isArray()) throw new JSONException("Not a primitive array: " + array);
        List<Object> values = new ArrayList<>();
        for (int i = 0; i < Array.getLength(array); i++) values.add(Array.get(array, i));
        return values;
    }
}
