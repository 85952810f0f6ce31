package br.com.velutra.device;

import android.Manifest;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The grant state of the permissions no official plugin reports: storage and
 * phone. Never asks the user. A permission the app does not declare in its
 * manifest cannot be granted, and is answered as "unavailable".
 */
@CapacitorPlugin(name = "PermissionStatus")
public class PermissionStatusPlugin extends Plugin {

    @PluginMethod
    public void status(PluginCall call) {
        String permission = manifestPermission(call.getString("permission"));
        String status;
        if (permission == null || !declared(permission)) {
            status = "unavailable";
        } else if (getContext().checkSelfPermission(permission) == PackageManager.PERMISSION_GRANTED) {
            status = "granted";
        } else {
            status = "denied";
        }
        JSObject answer = new JSObject();
        answer.put("status", status);
        call.resolve(answer);
    }

    private static String manifestPermission(String kind) {
        if ("storage".equals(kind)) {
            // Android 13 split the storage permission by media type; photos are what the app keeps.
            return Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU
                ? Manifest.permission.READ_MEDIA_IMAGES
                : Manifest.permission.READ_EXTERNAL_STORAGE;
        }
        if ("phone".equals(kind)) return Manifest.permission.READ_PHONE_STATE;
        return null;
    }

    private boolean declared(String permission) {
        try {
            PackageInfo info = getContext()
                .getPackageManager()
                .getPackageInfo(getContext().getPackageName(), PackageManager.GET_PERMISSIONS);
            if (info.requestedPermissions == null) return false;
            for (String requested : info.requestedPermissions) {
                if (permission.equals(requested)) return true;
            }
            return false;
        } catch (PackageManager.NameNotFoundException e) {
            return false;
        }
    }
}
