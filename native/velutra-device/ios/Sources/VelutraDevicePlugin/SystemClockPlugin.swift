import Capacitor
import Foundation

/// The clock since boot, which the user cannot set. On Apple's systems
/// CLOCK_MONOTONIC keeps counting while the phone sleeps (CLOCK_UPTIME_RAW is
/// the one that stops); iOS keeps no count of boots.
@objc(SystemClockPlugin)
public class SystemClockPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "SystemClockPlugin"
    public let jsName = "SystemClock"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "system_clock_elapsed_realtime", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "bootCount", returnType: CAPPluginReturnPromise)
    ]

    /// Microseconds since boot, sleep included.
    @objc func system_clock_elapsed_realtime(_ call: CAPPluginCall) {
        let nanoseconds = clock_gettime_nsec_np(CLOCK_MONOTONIC)
        if nanoseconds == 0 {
            call.reject("system clock: CLOCK_MONOTONIC could not be read")
            return
        }
        call.resolve(["value": Double(nanoseconds / 1000)])
    }

    @objc func bootCount(_ call: CAPPluginCall) {
        call.resolve(["value": NSNull()])
    }
}
