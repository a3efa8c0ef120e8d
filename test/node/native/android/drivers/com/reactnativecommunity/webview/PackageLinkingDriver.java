package com.reactnativecommunity.webview;

import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.Intent;

import com.facebook.react.bridge.Promise;
import com.facebook.react.bridge.ReactApplicationContext;

/**
 * Calls the patched RNCWebViewModule.openUrlInPackage (new architecture) the way JavaScript does,
 * with an Activity attached or not and the named package installed or not (args: URL PACKAGE
 * activity|none installed|missing), and prints each intent started ("started FROM ACTION DATA
 * PACKAGE CATEGORIES FLAGS") and what the promise was resolved with ("resolved VALUE").
 */
public final class PackageLinkingDriver {
    private PackageLinkingDriver() {}

    private static void start(String from, Intent intent, boolean installed) {
        if (!installed) throw new ActivityNotFoundException("No Activity found to handle " + intent.data);
        System.out.println(String.join("\t", "started", from, intent.action, intent.data.toString(), intent.packageName,
            String.join(",", intent.categories), Integer.toHexString(intent.flags)));
    }

    public static void main(String[] args) {
        final String url = args[0];
        final String packageName = args[1];
        final boolean withActivity = args[2].equals("activity");
        final boolean installed = args[3].equals("installed");
        ReactApplicationContext context = new ReactApplicationContext() {
            @Override
            public void startActivity(Intent intent) {
                start("context", intent, installed);
            }
        };
        if (withActivity) {
            context.setCurrentActivity(new Activity() {
                @Override
                public void startActivity(Intent intent) {
                    start("activity", intent, installed);
                }
            });
        }
        new RNCWebViewModule(context).openUrlInPackage(url, packageName, new Promise() {
            @Override
            public void resolve(Object value) {
                System.out.println("resolved\t" + value);
            }
        });
    }
}
