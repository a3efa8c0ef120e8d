package org.xmlpull.v1;

/** org.xmlpull.v1.XmlPullParser: the members expo-clipboard's file provider reads. */
public interface XmlPullParser {
    int START_DOCUMENT = 0;
    int END_DOCUMENT = 1;
    int START_TAG = 2;
    int END_TAG = 3;

    int next() throws XmlPullParserException, java.io.IOException;

    String getName();

    String getAttributeValue(String namespace, String name);
}
