package com.reactnativecommunity.webview;

import androidx.core.util.Pair;

import java.util.HashMap;
import java.util.Map;
import java.util.concurrent.atomic.AtomicReference;

/**
 * Stand-in for react-native-webview's RNCWebViewModuleImpl.java: its shouldOverrideUrlLoadingLock, with locks the
 * test can decide, and the signatures the new-architecture RNCWebViewModule delegates to.
 */
public class RNCWebViewModuleImpl {
    public static final String NAME = "RNCWebViewModule";
    public static final ShouldOverrideUrlLoadingLock shouldOverrideUrlLoadingLock = new ShouldOverrideUrlLoadingLock();

    public RNCWebViewModuleImpl(com.facebook.react.bridge.ReactApplicationContext context) {}

    public boolean isFileUploadSupported() {
        return true;
    }

    public void shouldStartLoadWithLockIdentifier(boolean shouldStart, double lockIdentifier) {}

    public void startPhotoPickerIntent(String acceptType, android.webkit.ValueCallback<android.net.Uri> callback) {}

    public boolean startPhotoPickerIntent(String[] acceptTypes, boolean allowMultiple, android.webkit.ValueCallback<android.net.Uri[]> callback, boolean isCaptureEnabled) {
        return false;
    }

    public void setDownloadRequest(android.app.DownloadManager.Request request) {}

    public void downloadFile(String downloadingMessage) {}

    public boolean grantFileDownloaderPermissions(String downloadingMessage, String lackPermissionToDownloadMessage) {
        return false;
    }

    public static class ShouldOverrideUrlLoadingLock {
        public enum ShouldOverrideCallbackState {
            UNDECIDED,
            SHOULD_OVERRIDE,
            DO_NOT_OVERRIDE,
        }

        private double nextLockIdentifier = 1;
        private final Map<Double, AtomicReference<ShouldOverrideCallbackState>> locks = new HashMap<>();

        public synchronized Pair<Double, AtomicReference<ShouldOverrideCallbackState>> getNewLock() {
            final double lockIdentifier = nextLockIdentifier++;
            final AtomicReference<ShouldOverrideCallbackState> callbackState = new AtomicReference<>(ShouldOverrideCallbackState.UNDECIDED);
            locks.put(lockIdentifier, callbackState);
            return new Pair<>(lockIdentifier, callbackState);
        }

        public synchronized AtomicReference<ShouldOverrideCallbackState> getLock(Double lockIdentifier) {
            return locks.get(lockIdentifier);
        }

        public synchronized void removeLock(Double lockIdentifier) {
            locks.remove(lockIdentifier);
        }
    }
}
