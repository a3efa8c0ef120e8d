package com.reactnativecommunity.webview;

import android.app.Activity;
import android.content.Intent;
import android.content.pm.ApplicationInfo;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.content.pm.ResolveInfo;
import android.net.Uri;
import android.os.Parcelable;
import android.provider.MediaStore;
import android.webkit.ValueCallback;

import androidx.core.content.ContextCompat;

import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.modules.core.PermissionAwareActivity;
import com.facebook.react.modules.core.PermissionListener;

import java.io.File;
import java.io.FileOutputStream;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.HashSet;
import java.util.List;
import java.util.Set;

/**
 * Calls the patched RNCWebViewModuleImpl.startPhotoPickerIntent as RNCWebChromeClient.onShowFileChooser
 * does, on a phone whose state the arguments give, and prints what happens, one line each:
 * "ask PERMISSIONS", "start INTENT", "answer URIS|null".
 *
 * Arguments: the app's external files directory, then key=value pairs: accept=TYPES (comma-separated),
 * capture=true|false, declared=PERMISSIONS (the manifest's), granted=PERMISSIONS, apps=ACTIONS (what a
 * visible app handles: on Android 11+ only actions under the manifest's <queries>, and the system
 * chooser), then the steps: choose (the page's input is tapped), grant | deny (the user answers the
 * prompt), shoot (the camera app writes its file and returns OK), cancel (the picker returns nothing).
 */
public final class UploadDriver {
    private UploadDriver() {}

    private static final Set<String> declared = new HashSet<>();
    private static final Set<String> handledActions = new HashSet<>();
    private static final List<Intent> started = new ArrayList<>();
    private static PermissionListener prompt;
    private static String[] prompted;
    private static int promptCode;

    private static String describe(Intent intent) {
        StringBuilder out = new StringBuilder(intent.action.substring(intent.action.lastIndexOf('.') + 1));
        Object files = intent.extras.get(Intent.EXTRA_INTENT);
        if (files instanceof Intent) out.append(" files=").append(Arrays.toString((String[]) ((Intent) files).extras.get(Intent.EXTRA_MIME_TYPES)));
        Object initial = intent.extras.get(Intent.EXTRA_INITIAL_INTENTS);
        if (initial instanceof Parcelable[]) {
            List<String> names = new ArrayList<>();
            for (Parcelable extra : (Parcelable[]) initial) names.add(describe((Intent) extra));
            out.append(" with=").append(names);
        }
        Object output = intent.extras.get(MediaStore.EXTRA_OUTPUT);
        if (output != null) out.append(" output=").append(output);
        return out.toString();
    }

    private static List<String> list(String value) {
        return value.isEmpty() ? new ArrayList<>() : Arrays.asList(value.split(",", -1));
    }

    public static void main(String[] args) throws Exception {
        final File filesDir = new File(args[0]);
        filesDir.mkdirs();
        final PackageManager packageManager = new PackageManager() {
            @Override
            public ApplicationInfo getApplicationInfo(String packageName, int flags) {
                return new ApplicationInfo();
            }

            @Override
            public PackageInfo getPackageInfo(String packageName, int flags) {
                PackageInfo info = new PackageInfo();
                info.requestedPermissions = declared.toArray(new String[0]);
                return info;
            }

            @Override
            public ResolveInfo resolveActivity(Intent intent, int flags) {
                return handledActions.contains(intent.action) ? new ResolveInfo() : null;
            }
        };
        class ReactActivity extends Activity implements PermissionAwareActivity {
            @Override
            public PackageManager getPackageManager() {
                return packageManager;
            }

            @Override
            public void startActivityForResult(Intent intent, int requestCode) {
                started.add(intent);
            }

            @Override
            public void requestPermissions(String[] permissions, int requestCode, PermissionListener listener) {
                prompted = permissions;
                promptCode = requestCode;
                prompt = listener;
                System.out.println("ask\t" + String.join(",", permissions));
            }
        }
        ReactApplicationContext context = new ReactApplicationContext() {
            @Override
            public String getPackageName() {
                return "com.talvex.app";
            }

            @Override
            public File getExternalFilesDir(String type) {
                return filesDir;
            }
        };
        ReactActivity activity = new ReactActivity();
        context.setCurrentActivity(activity);
        RNCWebViewModuleImpl module = new RNCWebViewModuleImpl(context);
        ValueCallback<Uri[]> answer = uris -> System.out.println("answer\t" + (uris == null ? "null" : Arrays.toString(uris)));

        String accept = "";
        boolean capture = false;
        for (int i = 1; i < args.length; i += 1) {
            String arg = args[i];
            int eq = arg.indexOf('=');
            String key = eq < 0 ? arg : arg.substring(0, eq);
            String value = eq < 0 ? "" : arg.substring(eq + 1);
            int before = started.size();
            switch (key) {
                case "accept": accept = value; break;
                case "capture": capture = Boolean.parseBoolean(value); break;
                case "declared": declared.addAll(list(value)); break;
                case "granted": ContextCompat.HELD.addAll(list(value)); break;
                case "apps": handledActions.addAll(list(value)); break;
                case "choose": module.startPhotoPickerIntent(accept.split(",", -1), false, answer, capture); break;
                case "grant":
                case "deny": {
                    if (key.equals("grant")) ContextCompat.HELD.addAll(Arrays.asList(prompted));
                    int[] results = new int[prompted.length];
                    Arrays.fill(results, key.equals("grant") ? PackageManager.PERMISSION_GRANTED : PackageManager.PERMISSION_DENIED);
                    prompt.onRequestPermissionsResult(promptCode, prompted, results);
                    break;
                }
                case "shoot":
                    // The camera app writes the picture where EXTRA_OUTPUT points (the file behind that content address).
                    for (File file : filesDir.listFiles()) {
                        if (file.getName().startsWith("image-")) {
                            try (FileOutputStream out = new FileOutputStream(file)) {
                                out.write(new byte[]{(byte) 0xff, (byte) 0xd8});
                            }
                        }
                    }
                    module.onActivityResult(activity, RNCWebViewModuleImpl.PICKER, Activity.RESULT_OK, null);
                    break;
                case "cancel":
                    module.onActivityResult(activity, RNCWebViewModuleImpl.PICKER, 0, null);
                    break;
                default:
                    throw new IllegalArgumentException(arg);
            }
            for (Intent intent : started.subList(before, started.size())) System.out.println("start\t" + describe(intent));
        }
    }
}
