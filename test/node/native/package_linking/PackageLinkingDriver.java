package com.talvex.packagelinking;

import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;

/**
 * Calls PackageLinking.openUrlInPackage as PackageLinkingModule.kt does, with what the module's
 * AppContext holds (args: URL PACKAGE activity|none context|none installed|missing|not-exported),
 * and prints each intent started ("started FROM ACTION DATA PACKAGE CATEGORIES FLAGS") and the
 * answer ("answered VALUE"). A package that is not installed or has no activity for the address
 * makes startActivity throw ActivityNotFoundException; an activity it does not export, SecurityException.
 */
public final class PackageLinkingDriver {
    private PackageLinkingDriver() {}

    private static void start(String from, Intent intent, String installed) {
        if (installed.equals("missing")) throw new ActivityNotFoundException("No Activity found to handle " + intent.data);
        if (installed.equals("not-exported")) throw new SecurityException("Permission Denial: starting Intent { act=" + intent.action + " }");
        System.out.println(String.join("\t", "started", from, intent.action, intent.data.toString(), intent.packageName,
            String.join(",", intent.categories), Integer.toHexString(intent.flags)));
    }

    public static void main(String[] args) {
        final String url = args[0];
        final String packageName = args[1];
        final String installed = args[4];
        Activity activity = args[2].equals("activity") ? new Activity() {
            @Override
            public void startActivity(Intent intent) {
                start("activity", intent, installed);
            }
        } : null;
        Context context = args[3].equals("context") ? new Context() {
            @Override
            public void startActivity(Intent intent) {
                start("context", intent, installed);
            }
        } : null;
        System.out.println("answered\t" + PackageLinking.openUrlInPackage(context, activity, url, packageName));
    }
}
