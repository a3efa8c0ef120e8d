package com.reactnativecommunity.webview;

import android.app.Activity;
import android.content.Context;
import android.content.pm.ApplicationInfo;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.os.Bundle;
import android.webkit.PermissionRequest;
import android.webkit.WebResourceRequest;

import androidx.core.content.ContextCompat;
import androidx.webkit.WebMessageCompat;
import androidx.webkit.WebViewCompat;
import androidx.webkit.WebViewFeature;

import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.WritableMap;
import com.facebook.react.bridge.WritableNativeMap;
import com.facebook.react.modules.core.PermissionAwareActivity;
import com.facebook.react.modules.core.PermissionListener;
import com.facebook.react.uimanager.ThemedReactContext;
import com.facebook.react.uimanager.UIManagerHelper;
import com.facebook.react.uimanager.events.Event;

import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.HashMap;
import java.util.List;
import java.util.Map;

/**
 * Drives the patched web view classes (RNCWebView, RNCWebViewClient, RNCWebChromeClient) the way
 * the system web view and Android would, one command a line on standard input (fields separated
 * by tabs), and prints what the patched code did, one line each ("kind<TAB>detail"):
 *
 * <pre>
 * trusted KEYS              the "talvex.trustedOrigins" meta-data (space-separated keys); before "view"
 * location MODE             the "talvex.location" meta-data (off, trusted); before "view"
 * features NAME...          the system web view's features (WEB_MESSAGE_LISTENER, DOCUMENT_START_SCRIPT)
 * inject SCRIPT             injectedJavaScriptBeforeContentLoaded; before "view"
 * no-messaging              the JavaScript messaging module is missing (before "view"): events go the old way
 * view                      creates the view with messaging on
 * at URL                    the main frame's address (what getUrl() answers)
 * held PERMISSION...        the Android permissions the app holds (CAMERA, RECORD_AUDIO, ACCESS_*_LOCATION)
 * activity yes|no           whether an Activity is attached
 * recreate                  the Activity is destroyed and a new one takes its place; the dialog on
 *                           screen and React Native's listener go with the old one, unanswered
 * request ID ORIGIN RES...  the page asks for resources (VIDEO_CAPTURE, AUDIO_CAPTURE, ...)
 * locate ID ORIGIN          the page asks for the location (onGeolocationPermissionsShowPrompt)
 * cancel ID                 the engine withdraws that request
 * answer [PERM=yes|no]...   the user answers the dialog on screen (nothing: the dialog was interrupted)
 * choose                    a file input with capture is tapped (RNCWebViewModuleImpl.startPhotoPickerIntent)
 * post main|frame ORIGIN DATA   a frame posts through the web message listener
 * fallback-post DATA        a frame posts through the addJavascriptInterface channel
 * load URL / started URL    a load is issued / the system reports that a page started
 * navigate URL main|frame gesture|none   shouldOverrideUrlLoading(WebView, WebResourceRequest)
 * navigate-legacy URL       shouldOverrideUrlLoading(WebView, String)
 * </pre>
 *
 * Printed: "dialog PERMS", "grant ID RES", "deny ID", "location ID allow|refuse", "upload URIS|null" (the file input's answer), "message JSON", "shouldStart JSON" (through
 * the messaging module), "viewEvent CLASS JSON" (dispatched as a view event),
 * "documentStart RULES SCRIPT", "evaluated SCRIPT", "loaded URL", "error TEXT" (newlines in
 * scripts written as \n).
 */
public final class WebViewDriver {
    private static final Map<String, String> ANDROID_PERMISSIONS = Map.of(
            "CAMERA", "android.permission.CAMERA",
            "RECORD_AUDIO", "android.permission.RECORD_AUDIO",
            "ACCESS_COARSE_LOCATION", "android.permission.ACCESS_COARSE_LOCATION",
            "ACCESS_FINE_LOCATION", "android.permission.ACCESS_FINE_LOCATION");

    private static String metaData;
    private static String locationMetaData;
    private static final ReactApplicationContext app = new ReactApplicationContext() {
        @Override
        public PackageManager getPackageManager() {
            return new PackageManager() {
                @Override
                public ApplicationInfo getApplicationInfo(String packageName, int flags) {
                    ApplicationInfo info = new ApplicationInfo();
                    if ((flags & PackageManager.GET_META_DATA) != 0 && (metaData != null || locationMetaData != null)) {
                        info.metaData = new Bundle();
                        if (metaData != null) {
                            info.metaData.putString("talvex.trustedOrigins", metaData);
                        }
                        if (locationMetaData != null) {
                            info.metaData.putString("talvex.location", locationMetaData);
                        }
                    }
                    return info;
                }
            };
        }

        @Override
        public String getPackageName() {
            return "com.talvex.app";
        }
    };

    private static RNCWebView view;
    private static RNCWebViewClient client;
    private static RNCWebChromeClient chrome;
    private static String injectedScript;
    private static int printedDocumentStartScripts = 0;
    private static int printedEvaluations = 0;
    private static int printedLoads = 0;
    private static final Map<String, PermissionRequest> requests = new HashMap<>();
    /** React Native's one listener (ReactActivityDelegate.mPermissionListener): the last one given. */
    private static PermissionListener reactListener;
    /** The dialog on screen (its request code), answered by "answer"; -1 when none is. */
    private static int dialogCode = -1;
    /** The result React Native holds until the activity resumes (ReactActivityDelegate.mPermissionsCallback). */
    private static Object[] heldResult;
    private static RNCWebViewModuleImpl module;

    /**
     * The Activity as React Native and Android run it. ReactActivityDelegate.requestPermissions keeps
     * the listener it is given in its one place (replacing the one before) and hands it the next result
     * once the activity resumes; onRequestPermissionsResult keeps only the latest result while paused.
     * Activity.requestPermissions shows one dialog at a time: a request made while one is on screen is
     * answered at once with empty arrays, while the activity is paused behind the dialog.
     */
    private static final class DialogActivity extends Activity implements PermissionAwareActivity {
        @Override
        public void requestPermissions(String[] permissions, int requestCode, PermissionListener listener) {
            reactListener = listener;
            if (dialogCode != -1) {
                heldResult = new Object[]{requestCode, new String[0], new int[0]};
                return;
            }
            dialogCode = requestCode;
            print("dialog", String.join(",", shortNames(permissions)));
        }

        /** The manifest declares CAMERA (RNCWebViewModuleImpl.needsCameraPermission reads it). */
        @Override
        public PackageManager getPackageManager() {
            return new PackageManager() {
                @Override
                public ApplicationInfo getApplicationInfo(String packageName, int flags) {
                    return new ApplicationInfo();
                }

                @Override
                public PackageInfo getPackageInfo(String packageName, int flags) {
                    PackageInfo info = new PackageInfo();
                    info.requestedPermissions = new String[]{"android.permission.CAMERA"};
                    return info;
                }
            };
        }
    }

    /** What the JavaScript side receives through RNCWebViewMessagingModule. */
    private static final RNCWebViewMessagingModule messaging = new RNCWebViewMessagingModule() {
        @Override
        public void onShouldStartLoadWithRequest(WritableMap event) {
            WritableNativeMap map = (WritableNativeMap) ((WritableNativeMap) event).entries.get("nativeEvent");
            print("shouldStart", map.toJson());
            double lock = (Double) map.entries.get("lockIdentifier");
            RNCWebViewModuleImpl.shouldOverrideUrlLoadingLock.getLock(lock)
                    .set(RNCWebViewModuleImpl.ShouldOverrideUrlLoadingLock.ShouldOverrideCallbackState.DO_NOT_OVERRIDE);
        }

        @Override
        public void onMessage(WritableMap event) {
            WritableNativeMap map = (WritableNativeMap) event;
            print("message", ((WritableNativeMap) map.entries.get("nativeEvent")).toJson());
        }
    };

    public static void main(String[] args) throws Exception {
        app.putModule(RNCWebViewMessagingModule.class, messaging);
        app.setCurrentActivity(new DialogActivity());
        BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
        for (String line = in.readLine(); line != null; line = in.readLine()) {
            if (line.isEmpty()) {
                continue;
            }
            try {
                run(line.split("\t", -1));
            } catch (Exception e) {
                print("error", e.toString());
            }
            printEngineCalls();
        }
    }

    private static void run(String[] f) throws Exception {
        switch (f[0]) {
            case "trusted":
                metaData = f[1];
                break;
            case "location":
                locationMetaData = f[1];
                break;
            case "at":
                // Without an address: WebView.getUrl() before the view's first load.
                view.url = f.length > 1 ? f[1] : null;
                break;
            case "features":
                WebViewFeature.SUPPORTED.addAll(Arrays.asList(f).subList(1, f.length));
                break;
            case "inject":
                injectedScript = f[1];
                break;
            case "no-messaging":
                app.putModule(RNCWebViewMessagingModule.class, null);
                break;
            case "view":
                view = new RNCWebView(new ThemedReactContext(app));
                client = new RNCWebViewClient();
                chrome = new RNCWebChromeClient(view);
                view.setWebViewClient(client);
                view.setWebChromeClient(chrome);
                view.injectedJSBeforeContentLoaded = injectedScript;
                view.setMessagingEnabled(true);
                view.url = "https://main.example/page";
                break;
            case "held":
                ContextCompat.HELD.clear();
                for (int i = 1; i < f.length; i++) {
                    ContextCompat.HELD.add(ANDROID_PERMISSIONS.get(f[i]));
                }
                break;
            case "activity":
                app.setCurrentActivity(f[1].equals("yes") ? new DialogActivity() : null);
                break;
            case "recreate":
                dialogCode = -1;
                heldResult = null;
                reactListener = null;
                app.setCurrentActivity(new DialogActivity());
                break;
            case "request":
                request(f[1], f[2], Arrays.copyOfRange(f, 3, f.length));
                break;
            case "locate":
                String id = f[1];
                chrome.onGeolocationPermissionsShowPrompt(f[2], (origin, allow, retain) ->
                        print("location", id + " " + (allow ? "allow" : "refuse") + (retain ? " retain" : "")));
                break;
            case "cancel":
                chrome.onPermissionRequestCanceled(requests.get(f[1]));
                break;
            case "choose":
                // RNCWebChromeClient.onShowFileChooser for <input type="file" accept="image/*" capture>.
                if (module == null) {
                    module = new RNCWebViewModuleImpl(app);
                }
                module.startPhotoPickerIntent(new String[]{"image/*"}, false, uris -> print("upload", uris == null ? "null" : Arrays.toString(uris)), true);
                break;
            case "answer":
                answer(Arrays.copyOfRange(f, 1, f.length));
                break;
            case "post":
                listener().onPostMessage(view, new WebMessageCompat(f[3]), Uri.parse(f[2]), f[1].equals("main"), null);
                break;
            case "fallback-post":
                Object bridge = view.javascriptInterfaces.get("ReactNativeWebView");
                bridge.getClass().getDeclaredMethod("postMessage", String.class).invoke(bridge, f[1]);
                break;
            case "load":
                view.loadUrl(f[1]);
                break;
            case "started":
                client.onPageStarted(view, f[1], null);
                break;
            case "navigate":
                client.shouldOverrideUrlLoading(view, navigation(f[1], f[2].equals("main"), f[3].equals("gesture")));
                break;
            case "navigate-legacy":
                client.shouldOverrideUrlLoading(view, f[1]);
                break;
            default:
                throw new IllegalArgumentException("unknown command " + f[0]);
        }
    }

    private static WebViewCompat.WebMessageListener listener() {
        if (WebViewCompat.MESSAGE_LISTENERS.size() != 1) {
            throw new IllegalStateException(WebViewCompat.MESSAGE_LISTENERS.size() + " web message listeners");
        }
        return WebViewCompat.MESSAGE_LISTENERS.get(0).listener;
    }

    private static void request(String id, String origin, String[] resources) {
        String[] full = new String[resources.length];
        for (int i = 0; i < resources.length; i++) {
            full[i] = "android.webkit.resource." + resources[i];
        }
        PermissionRequest request = new PermissionRequest() {
            @Override
            public Uri getOrigin() {
                return Uri.parse(origin);
            }

            @Override
            public String[] getResources() {
                return full.clone();
            }

            @Override
            public void grant(String[] granted) {
                print("grant", id + " " + String.join(",", shortNames(granted)));
            }

            @Override
            public void deny() {
                print("deny", id);
            }
        };
        requests.put(id, request);
        chrome.onPermissionRequest(request);
    }

    private static void answer(String[] answers) {
        if (dialogCode == -1) {
            throw new IllegalStateException("no dialog on screen");
        }
        String[] permissions = new String[answers.length];
        int[] results = new int[answers.length];
        for (int i = 0; i < answers.length; i++) {
            String[] pair = answers[i].split("=");
            permissions[i] = ANDROID_PERMISSIONS.get(pair[0]);
            boolean granted = pair[1].equals("yes");
            results[i] = granted ? PackageManager.PERMISSION_GRANTED : PackageManager.PERMISSION_DENIED;
            if (granted) {
                ContextCompat.HELD.add(permissions[i]);
            }
        }
        heldResult = new Object[]{dialogCode, permissions, results};
        dialogCode = -1;
        // The activity resumes: React Native hands its listener the result it kept.
        Object[] result = heldResult;
        heldResult = null;
        if (reactListener != null && reactListener.onRequestPermissionsResult((Integer) result[0], (String[]) result[1], (int[]) result[2])) {
            reactListener = null;
        }
    }

    /** A GET navigation request as the web view hands it to shouldOverrideUrlLoading (the other drivers use it too). */
    static WebResourceRequest navigation(String url, boolean mainFrame, boolean gesture) {
        return new WebResourceRequest() {
            @Override
            public Uri getUrl() {
                return Uri.parse(url);
            }

            @Override
            public boolean isForMainFrame() {
                return mainFrame;
            }

            @Override
            public boolean isRedirect() {
                return false;
            }

            @Override
            public boolean hasGesture() {
                return gesture;
            }

            @Override
            public String getMethod() {
                return "GET";
            }

            @Override
            public Map<String, String> getRequestHeaders() {
                return Map.of();
            }
        };
    }

    private static int printedViewEvents = 0;

    private static void printEngineCalls() {
        while (printedViewEvents < UIManagerHelper.DISPATCHED.size()) {
            Event<?> event = UIManagerHelper.DISPATCHED.get(printedViewEvents++);
            try {
                WritableNativeMap data = (WritableNativeMap) event.getClass().getField("data").get(event);
                print("viewEvent", event.getClass().getSimpleName() + " " + data.toJson());
            } catch (ReflectiveOperationException e) {
                print("viewEvent", event.getClass().getSimpleName());
            }
        }
        while (printedDocumentStartScripts < WebViewCompat.DOCUMENT_START_SCRIPTS.size()) {
            WebViewCompat.Registration script = WebViewCompat.DOCUMENT_START_SCRIPTS.get(printedDocumentStartScripts++);
            print("documentStart", String.join(",", script.allowedOriginRules) + " " + script.nameOrScript.replace("\n", "\\n"));
        }
        if (view == null) {
            return;
        }
        while (printedEvaluations < view.evaluated.size()) {
            print("evaluated", view.evaluated.get(printedEvaluations++).replace("\n", "\\n"));
        }
        while (printedLoads < view.loaded.size()) {
            print("loaded", view.loaded.get(printedLoads++));
        }
    }

    private static List<String> shortNames(String[] names) {
        List<String> out = new ArrayList<>();
        for (String name : names) {
            out.add(name.substring(name.lastIndexOf('.') + 1));
        }
        return out;
    }

    private static void print(String kind, String detail) {
        System.out.println(kind + "\t" + detail);
    }
}
