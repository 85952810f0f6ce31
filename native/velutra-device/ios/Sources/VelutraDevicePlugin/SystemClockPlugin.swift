import Capacitor
import Foundation

/// The clock since boot, which the user cannot set, and the identity of the
/// boot it counts from. On Apple's systems CLOCK_MONOTONIC keeps counting while
/// the phone sleeps (CLOCK_UPTIME_RAW is the one that stops).
@objc(SystemClockPlugin)
public class SystemClockPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "SystemClockPlugin"
    public let jsName = "SystemClock"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "system_clock_elapsed_realtime", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "bootId", returnType: CAPPluginReturnPromise)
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

    /// The boot's identity: the kernel's boot session UUID, made anew at every
    /// boot; null when it cannot be read.
    @objc func bootId(_ call: CAPPluginCall) {
        if let session = Self.bootSessionUUID() {
            call.resolve(["value": session])
        } else {
            call.resolve(["value": NSNull()])
        }
    }

    private static func bootSessionUUID() -> String? {
        let name = "kern.bootsessionuuid"
        var size = 0
        // First the length (terminating zero included), then the text itself.
        guard sysctlbyname(name, nil, &size, nil, 0) == 0, size > 1 else {
            return nil
        }
        var buffer = [CChar](repeating: 0, count: size)
        guard sysctlbyname(name, &buffer, &size, nil, 0) == 0 else {
            return nil
        }
        let bytes = buffer.prefix(size).prefix(while: { $0 != 0 }).map { UInt8(bitPattern: $0) }
        let text = String(decoding: bytes, as: UTF8.self)
        return text.isEmpty ? nil : text
    }
}
