package br.com.velutra.device;

import android.content.pm.ApplicationInfo;
import android.os.Build;
import android.provider.Settings;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;

/** Whether the phone is fit for trusted punches, and whether its date and time come from the network. */
@CapacitorPlugin(name = "DeviceIntegrity")
public class DeviceIntegrityPlugin extends Plugin {

    /** Where a su binary or the classic superuser app is found on rooted phones. */
    private static final String[] ROOT_PATHS = {
        "/system/bin/su",
        "/system/xbin/su",
        "/system/sbin/su",
        "/sbin/su",
        "/su/bin/su",
        "/vendor/bin/su",
        "/data/local/su",
        "/data/local/bin/su",
        "/data/local/xbin/su",
        "/system/bin/.ext/su",
        "/system/sd/xbin/su",
        "/system/app/Superuser.apk",
        "/cache/su",
        "/data/su",
        "/dev/su"
    };

    /** False when the phone is rooted, is an emulator, or the app is installed on external storage. */
    @PluginMethod
    public void isDeviceSafe(PluginCall call) {
        boolean safe = !isRooted() && !isEmulator() && !isOnExternalStorage();
        JSObject answer = new JSObject();
        answer.put("value", safe);
        call.resolve(answer);
    }

    /** Settings.Global.AUTO_TIME: the date and time are taken from the network. */
    @PluginMethod
    public void isAutoDateTimeOn(PluginCall call) {
        int auto = Settings.Global.getInt(getContext().getContentResolver(), Settings.Global.AUTO_TIME, 0);
        JSObject answer = new JSObject();
        answer.put("value", auto == 1);
        call.resolve(answer);
    }

    private boolean isRooted() {
        String tags = Build.TAGS;
        if (tags != null && tags.contains("test-keys")) return true;
        for (String path : ROOT_PATHS) {
            if (new File(path).exists()) return true;
        }
        return false;
    }

    private boolean isEmulator() {
        String fingerprint = String.valueOf(Build.FINGERPRINT);
        String hardware = String.valueOf(Build.HARDWARE);
        String product = String.valueOf(Build.PRODUCT);
        String model = String.valueOf(Build.MODEL);
        return fingerprint.startsWith("generic")
            || fingerprint.contains("emulator")
            || hardware.equals("goldfish")
            || hardware.equals("ranchu")
            || product.equals("sdk")
            || product.equals("google_sdk")
            || product.startsWith("sdk_")
            || product.contains("emulator")
            || model.contains("Emulator")
            || model.contains("Android SDK built for")
            || String.valueOf(Build.MANUFACTURER).contains("Genymotion");
    }

    private boolean isOnExternalStorage() {
        return (getContext().getApplicationInfo().flags & ApplicationInfo.FLAG_EXTERNAL_STORAGE) != 0;
    }
}
