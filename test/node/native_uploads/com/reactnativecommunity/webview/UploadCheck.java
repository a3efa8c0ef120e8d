package com.reactnativecommunity.webview;

import android.app.Activity;
import android.content.Intent;
import android.net.Uri;
import android.os.Parcelable;
import android.provider.MediaStore;
import android.webkit.ValueCallback;

import androidx.core.content.ContextCompat;
import androidx.core.content.FileProvider;

import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.modules.core.PermissionAwareActivity;
import com.facebook.react.modules.core.PermissionListener;

import java.io.File;
import java.io.FileOutputStream;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;

/**
 * Drives the patched RNCWebViewModuleImpl.startPhotoPickerIntent as RNCWebChromeClient.onShowFileChooser
 * does, on a phone whose state the arguments give, and prints what happens, one line each:
 * "ask <permission>", "start <intent>", "answer <uris or null>".
 *
 * Arguments: externalRoot, then key=value pairs: accept=<comma-separated>, capture=true|false,
 * declared=<permissions>, granted=<permissions>, apps=<actions a visible app handles: on Android 11+
 * those under the manifest's <queries>, and the system chooser>, then steps:
 * grant | deny (answer the permission prompt), shoot (the camera app writes its file and returns OK),
 * cancel (the picker returns without a file).
 */
public final class UploadCheck {
    static final class ReactActivityStandIn extends Activity implements PermissionAwareActivity {
        PermissionListener listener;
        int requestCode;
        String[] permissions;

        @Override
        public void requestPermissions(String[] permissions, int requestCode, PermissionListener listener) {
            this.permissions = permissions;
            this.requestCode = requestCode;
            this.listener = listener;
            System.out.println("ask " + String.join(",", permissions));
        }
    }

    private static String describe(Intent intent) {
        StringBuilder out = new StringBuilder(shortName(intent.getAction()));
        Object target = intent.extras.get(Intent.EXTRA_INTENT);
        if (target instanceof Intent) {
            Intent files = (Intent) target;
            out.append(" files=").append(Arrays.toString((String[]) files.extras.get(Intent.EXTRA_MIME_TYPES)));
        }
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

    private static String shortName(String action) {
        return action.substring(action.lastIndexOf('.') + 1);
    }

    private static List<String> list(String value) {
        return value.isEmpty() ? new ArrayList<>() : Arrays.asList(value.split(",", -1));
    }

    public static void main(String[] args) throws Exception {
        FileProvider.externalRoot = args[0];
        String accept = "";
        boolean capture = false;
        List<String> declared = new ArrayList<>();
        ReactActivityStandIn activity = new ReactActivityStandIn();
        activity.externalFilesDir = new File(args[0], "Android/data/com.talvex.app/files");
        activity.externalFilesDir.mkdirs();
        ReactApplicationContext context = new ReactApplicationContext();
        context.currentActivity = activity;
        RNCWebViewModuleImpl module = new RNCWebViewModuleImpl(context);
        ValueCallback<Uri[]> callback = uris -> System.out.println("answer " + (uris == null ? "null" : Arrays.toString(uris)));

        for (int i = 1; i < args.length; i += 1) {
            String arg = args[i];
            int eq = arg.indexOf('=');
            String key = eq < 0 ? arg : arg.substring(0, eq);
            String value = eq < 0 ? "" : arg.substring(eq + 1);
            int startedBefore = activity.started.size();
            switch (key) {
                case "accept": accept = value; break;
                case "capture": capture = Boolean.parseBoolean(value); break;
                case "declared": declared = list(value); break;
                case "granted": ContextCompat.granted.addAll(list(value)); break;
                case "apps": activity.packageManager.handledActions.addAll(list(value)); break;
                case "choose":
                    activity.packageManager.declaredPermissions = declared.toArray(new String[0]);
                    module.startPhotoPickerIntent(accept.split(",", -1), false, callback, capture);
                    break;
                case "grant":
                case "deny":
                    if (key.equals("grant")) ContextCompat.granted.addAll(Arrays.asList(activity.permissions));
                    int[] results = new int[activity.permissions.length];
                    Arrays.fill(results, key.equals("grant") ? 0 : -1);
                    activity.listener.onRequestPermissionsResult(activity.requestCode, activity.permissions, results);
                    break;
                case "shoot": {
                    // The camera app writes the picture where EXTRA_OUTPUT points (the file behind the content address).
                    for (File file : activity.externalFilesDir.listFiles()) {
                        if (file.getName().startsWith("image-")) {
                            try (FileOutputStream out = new FileOutputStream(file)) {
                                out.write(new byte[]{(byte) 0xff, (byte) 0xd8});
                            }
                        }
                    }
                    module.onActivityResult(activity, RNCWebViewModuleImpl.PICKER, Activity.RESULT_OK, null);
                    break;
                }
                case "cancel":
                    module.onActivityResult(activity, RNCWebViewModuleImpl.PICKER, Activity.RESULT_CANCELED, null);
                    break;
                default:
                    throw new IllegalArgumentException(arg);
            }
            for (Intent started : activity.started.subList(startedBefore, activity.started.size())) {
                System.out.println("start " + describe(started));
            }
        }
    }
}
