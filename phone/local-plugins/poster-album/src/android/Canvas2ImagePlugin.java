package com.kestrova.albumsaver;

import android.Manifest;
import android.content.ContentResolver;
import android.content.ContentValues;
import android.content.Context;
import android.content.pm.PackageManager;
import android.media.MediaScannerConnection;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;
import android.util.Base64;

import org.apache.cordova.CallbackContext;
import org.apache.cordova.CordovaPlugin;
import org.json.JSONArray;

import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.OutputStream;

/**
 * Saves a base64 JPEG into the album. From Android 10 on through the media store (no
 * permission needed); before, into the public Pictures folder once the user has granted
 * storage access. A refused permission fails with "setting", which the app explains.
 */
public class Canvas2ImagePlugin extends CordovaPlugin {
    private static final String ACTION = "saveImageDataToLibrary";
    private static final String FOLDER = "Posters";
    private static final int STORAGE_REQUEST = 7301;

    private CallbackContext waiting;
    private byte[] waitingBytes;

    @Override
    public boolean execute(String action, JSONArray args, CallbackContext callback) {
        if (!ACTION.equals(action)) return false;
        byte[] bytes;
        try {
            bytes = Base64.decode(args.optString(0, ""), Base64.DEFAULT);
        } catch (IllegalArgumentException e) {
            callback.error("not base64");
            return true;
        }
        if (bytes.length == 0) {
            callback.error("no picture");
            return true;
        }
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q
                && !cordova.hasPermission(Manifest.permission.WRITE_EXTERNAL_STORAGE)) {
            waiting = callback;
            waitingBytes = bytes;
            cordova.requestPermission(this, STORAGE_REQUEST, Manifest.permission.WRITE_EXTERNAL_STORAGE);
            return true;
        }
        saveInBackground(bytes, callback);
        return true;
    }

    @Override
    public void onRequestPermissionsResult(int requestCode, String[] permissions, int[] grantResults) {
        if (requestCode != STORAGE_REQUEST || waiting == null) return;
        CallbackContext callback = waiting;
        byte[] bytes = waitingBytes;
        waiting = null;
        waitingBytes = null;
        if (grantResults.length > 0 && grantResults[0] == PackageManager.PERMISSION_GRANTED) {
            saveInBackground(bytes, callback);
        } else {
            callback.error("setting");
        }
    }

    private void saveInBackground(byte[] bytes, CallbackContext callback) {
        cordova.getThreadPool().execute(() -> {
            try {
                callback.success("savepath:" + save(bytes));
            } catch (IOException | RuntimeException e) {
                callback.error("save failed: " + e.getMessage());
            }
        });
    }

    private String save(byte[] bytes) throws IOException {
        Context context = cordova.getContext();
        String name = "poster_" + System.currentTimeMillis() + ".jpg";
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
            ContentResolver resolver = context.getContentResolver();
            ContentValues values = new ContentValues();
            values.put(MediaStore.Images.Media.DISPLAY_NAME, name);
            values.put(MediaStore.Images.Media.MIME_TYPE, "image/jpeg");
            values.put(MediaStore.Images.Media.RELATIVE_PATH, Environment.DIRECTORY_PICTURES + "/" + FOLDER);
            values.put(MediaStore.Images.Media.IS_PENDING, 1);
            Uri uri = resolver.insert(MediaStore.Images.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY), values);
            if (uri == null) throw new IOException("the album refused the picture");
            try (OutputStream out = resolver.openOutputStream(uri)) {
                if (out == null) throw new IOException("the album gave no stream");
                out.write(bytes);
            } catch (IOException e) {
                resolver.delete(uri, null, null);
                throw e;
            }
            values.clear();
            values.put(MediaStore.Images.Media.IS_PENDING, 0);
            resolver.update(uri, values, null, null);
            return uri.toString();
        }
        File folder = new File(legacyPictures(), FOLDER);
        if (!folder.isDirectory() && !folder.mkdirs()) throw new IOException("no album folder");
        File file = new File(folder, name);
        try (OutputStream out = new FileOutputStream(file)) {
            out.write(bytes);
        }
        MediaScannerConnection.scanFile(context, new String[] { file.getAbsolutePath() }, new String[] { "image/jpeg" }, null);
        return file.getAbsolutePath();
    }

    @SuppressWarnings("deprecation")
    private static File legacyPictures() {
        return Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_PICTURES);
    }
}
