package br.com.velutra.device;

import android.os.SystemClock;
import android.provider.Settings;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import org.json.JSONObject;

/** The clock since boot, which the user cannot set, and the identity of the boot it counts from. */
@CapacitorPlugin(name = "SystemClock")
public class SystemClockPlugin extends Plugin {

    /** Microseconds since boot, deep sleep included. */
    @PluginMethod
    public void system_clock_elapsed_realtime(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("value", SystemClock.elapsedRealtimeNanos() / 1000L);
        call.resolve(answer);
    }

    /**
     * The boot's identity: Settings.Global.BOOT_COUNT (one more at every boot)
     * in decimal; null when the system does not keep it.
     */
    @PluginMethod
    public void bootId(PluginCall call) {
        JSObject answer = new JSObject();
        try {
            int count = Settings.Global.getInt(getContext().getContentResolver(), Settings.Global.BOOT_COUNT);
            answer.put("value", Integer.toString(count));
        } catch (Settings.SettingNotFoundException e) {
            answer.put("value", JSONObject.NULL);
        }
        call.resolve(answer);
    }
}
