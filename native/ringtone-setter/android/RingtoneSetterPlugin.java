package __PACKAGE__;

import android.content.ContentResolver;
import android.content.ContentValues;
import android.content.Context;
import android.content.Intent;
import android.media.RingtoneManager;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;
import android.provider.Settings;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileInputStream;
import java.io.InputStream;
import java.io.OutputStream;

/**
 * Installs a sound file as the phone's ringtone, notification sound or alarm:
 * copies it into MediaStore's ringtones, notifications or alarms and makes it
 * the default with RingtoneManager. Without the write-settings permission it
 * opens the system screen that grants it and answers with the refusal.
 */
@CapacitorPlugin(name = "RingtoneSetter")
public class RingtoneSetterPlugin extends Plugin {

    @PluginMethod
    public void getPlatformSdk(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("value", Build.VERSION.SDK_INT);
        call.resolve(answer);
    }

    @PluginMethod
    public void set(PluginCall call) {
        String path = call.getString("path");
        String kind = call.getString("kind");
        String mimeType = call.getString("mimeType", "audio/mpeg");
        if (path == null || kind == null) {
            call.reject("path and kind are required");
            return;
        }
        Context context = getContext();
        if (!Settings.System.canWrite(context)) {
            Intent intent = new Intent(Settings.ACTION_MANAGE_WRITE_SETTINGS, Uri.parse("package:" + context.getPackageName()));
            intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
            context.startActivity(intent);
            call.reject(context.getPackageName() + " was not granted  this permission: android.permission.WRITE_SETTINGS.");
            return;
        }
        int type;
        String column;
        String folder;
        switch (kind) {
            case "notification":
                type = RingtoneManager.TYPE_NOTIFICATION;
                column = MediaStore.Audio.Media.IS_NOTIFICATION;
                folder = Environment.DIRECTORY_NOTIFICATIONS;
                break;
            case "alarm":
                type = RingtoneManager.TYPE_ALARM;
                column = MediaStore.Audio.Media.IS_ALARM;
                folder = Environment.DIRECTORY_ALARMS;
                break;
            default:
                type = RingtoneManager.TYPE_RINGTONE;
                column = MediaStore.Audio.Media.IS_RINGTONE;
                folder = Environment.DIRECTORY_RINGTONES;
        }
        File source = new File(path.startsWith("file://") ? path.substring("file://".length()) : path);
        ContentResolver resolver = context.getContentResolver();
        ContentValues values = new ContentValues();
        values.put(MediaStore.MediaColumns.DISPLAY_NAME, source.getName());
        values.put(MediaStore.MediaColumns.MIME_TYPE, mimeType);
        values.put(column, true);
        Uri collection;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
            values.put(MediaStore.MediaColumns.RELATIVE_PATH, folder);
            collection = MediaStore.Audio.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY);
        } else {
            // Before Android 10 the file itself lies in the public folder of its kind.
            values.put(MediaStore.MediaColumns.DATA, source.getAbsolutePath());
            collection = MediaStore.Audio.Media.EXTERNAL_CONTENT_URI;
        }
        try {
            Uri uri = resolver.insert(collection, values);
            if (uri == null) {
                call.reject("The sound could not be added to the media store");
                return;
            }
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
                try (InputStream in = new FileInputStream(source); OutputStream out = resolver.openOutputStream(uri)) {
                    if (out == null) throw new java.io.IOException("No output stream for " + uri);
                    byte[] buffer = new byte[64 * 1024];
                    int read;
                    while ((read = in.read(buffer)) != -1) out.write(buffer, 0, read);
                }
            }
            RingtoneManager.setActualDefaultRingtoneUri(context, type, uri);
            JSObject answer = new JSObject();
            answer.put("value", true);
            call.resolve(answer);
        } catch (Exception e) {
            call.reject(e.getMessage() == null ? e.toString() : e.getMessage(), e);
        }
    }
}
