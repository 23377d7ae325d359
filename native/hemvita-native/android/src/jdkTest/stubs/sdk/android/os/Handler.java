package android.os;

/** Runs posted work at once on the caller's thread (the tests have no main loop). */
public class Handler {

    public Handler(Looper looper) {}

    public final boolean post(Runnable r) {
        r.run();
        return true;
    }
}
