package android.content.res;

/** android.content.res.XmlResourceParser, as declared in the SDK. */
public interface XmlResourceParser extends org.xmlpull.v1.XmlPullParser, AutoCloseable {
    @Override
    void close();
}
