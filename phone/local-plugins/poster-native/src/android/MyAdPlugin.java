package com.kestrova.adplugin;

import android.Manifest;
import android.app.Activity;
import android.content.Context;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.os.Build;
import android.util.DisplayMetrics;
import android.view.WindowManager;

import org.apache.cordova.CallbackContext;
import org.apache.cordova.CordovaPlugin;
import org.json.JSONArray;
import org.json.JSONException;

import java.util.Arrays;
import java.util.HashSet;
import java.util.Set;

/**
 * The app's own native service. "getAppInfo" answers from the phone's own APIs; the
 * advertising actions answer with failure, since no advertising kit is linked into this
 * build (the app goes on after a failure exactly as after a shown advertisement).
 */
public class MyAdPlugin extends CordovaPlugin {
    private static final Set<String> AD_ACTIONS = new HashSet<>(Arrays.asList(
            "initADsdk", "showsplashad", "showBanner", "hideBanner", "showInterstView"));

    @Override
    public boolean execute(String action, JSONArray args, CallbackContext callback) throws JSONException {
        if ("getAppInfo".equals(action)) {
            answer(args.optString(0, ""), callback);
            return true;
        }
        if (AD_ACTIONS.contains(action)) {
            callback.error("no advertising kit in this build");
            return true;
        }
        return false;
    }

    private void answer(String question, CallbackContext callback) {
        Activity activity = cordova.getActivity();
        try {
            switch (question) {
                case "version":
                    callback.success(packageInfo(activity).versionName + "--" + screenHeightPx(activity));
                    return;
                case "version_code":
                    callback.success(String.valueOf(versionCode(packageInfo(activity))));
                    return;
                case "build_v_sdkint":
                    callback.success(String.valueOf(Build.VERSION.SDK_INT));
                    return;
                case "checkNeedNoticeOpenWrite":
                    callback.success(mustAskForStorage(activity) ? "yes" : "no");
                    return;
                default:
                    callback.error("unknown question: " + question);
            }
        } catch (PackageManager.NameNotFoundException e) {
            callback.error("no package info");
        }
    }

    private static PackageInfo packageInfo(Context context) throws PackageManager.NameNotFoundException {
        return context.getPackageManager().getPackageInfo(context.getPackageName(), 0);
    }

    @SuppressWarnings("deprecation")
    private static long versionCode(PackageInfo info) {
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.P ? info.getLongVersionCode() : info.versionCode;
    }

    /** The whole screen's height in device pixels, system bars included. */
    @SuppressWarnings("deprecation")
    private static int screenHeightPx(Activity activity) {
        WindowManager windows = activity.getWindowManager();
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
            return windows.getMaximumWindowMetrics().getBounds().height();
        }
        DisplayMetrics metrics = new DisplayMetrics();
        windows.getDefaultDisplay().getRealMetrics(metrics);
        return metrics.heightPixels;
    }

    /**
     * Before Android 10 saving to the album writes shared storage and needs the user's
     * permission; from 10 on the album takes pictures without it.
     */
    private static boolean mustAskForStorage(Context context) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) return false;
        return context.checkSelfPermission(Manifest.permission.WRITE_EXTERNAL_STORAGE) != PackageManager.PERMISSION_GRANTED;
    }
}
