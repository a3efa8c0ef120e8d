package android.os;

/** android.os.Parcelable, as a marker. */
public interface Parcelable {}
