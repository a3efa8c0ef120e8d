package com.facebook.react.common;

/** Stand-in for React Native's common/MapBuilder.kt: builder().put(...).build(). */
public final class MapBuilder {
    private MapBuilder() {}

    public static <K, V> Builder<K, V> builder() {
        return new Builder<>();
    }

    public static final class Builder<K, V> {
        private final java.util.Map<K, V> map = new java.util.HashMap<>();

        public Builder<K, V> put(K k, V v) {
            map.put(k, v);
            return this;
        }

        public java.util.Map<K, V> build() {
            return map;
        }
    }
}
