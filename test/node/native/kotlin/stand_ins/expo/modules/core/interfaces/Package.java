package expo.modules.core.interfaces;

/**
 * Stand-in for expo-modules-core's expo/modules/core/interfaces/Package.java: the one list a package
 * here provides, the React activity's lifecycle listeners (the others name the whole legacy registry).
 */
public interface Package {
    default java.util.List<? extends ReactActivityLifecycleListener> createReactActivityLifecycleListeners(android.content.Context activityContext) {
        return java.util.Collections.emptyList();
    }
}
