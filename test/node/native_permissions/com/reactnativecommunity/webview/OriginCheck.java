package com.reactnativecommunity.webview;

import android.content.Context;
import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.os.Bundle;

import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.nio.charset.StandardCharsets;

/**
 * Answers requesting origins (one a line on standard input) with "grant" or "deny", as the patched
 * chrome client decides them through TrustedOrigins. The first argument, when given, is the
 * "talvex.trustedOrigins" meta-data value; without it the app has no such meta-data.
 */
public final class OriginCheck {
    public static void main(String[] args) throws Exception {
        Bundle metaData = new Bundle();
        if (args.length > 0) {
            metaData.putString("talvex.trustedOrigins", args[0]);
        }
        Context context = new Context() {
            @Override
            public Context getApplicationContext() {
                return this;
            }

            @Override
            public PackageManager getPackageManager() {
                return new PackageManager() {
                    @Override
                    public ApplicationInfo getApplicationInfo(String packageName, int flags) {
                        ApplicationInfo info = new ApplicationInfo();
                        if ((flags & PackageManager.GET_META_DATA) != 0) {
                            info.metaData = metaData;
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
        BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
        for (String line = in.readLine(); line != null; line = in.readLine()) {
            System.out.println(TrustedOrigins.contains(context, Uri.parse(line)) ? "grant" : "deny");
        }
    }
}
