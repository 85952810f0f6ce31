import Capacitor
import Foundation

/// Whether the phone is fit for trusted punches: no simulator, no jailbreak.
@objc(DeviceIntegrityPlugin)
public class DeviceIntegrityPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "DeviceIntegrityPlugin"
    public let jsName = "DeviceIntegrity"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "isDeviceSafe", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "isAutoDateTimeOn", returnType: CAPPluginReturnPromise)
    ]

    /// Files that a jailbreak installs and that a sandboxed app can see.
    private static let jailbreakPaths = [
        "/Applications/Cydia.app",
        "/Applications/Sileo.app",
        "/Library/MobileSubstrate/MobileSubstrate.dylib",
        "/usr/sbin/sshd",
        "/usr/bin/ssh",
        "/bin/bash",
        "/etc/apt",
        "/private/var/lib/apt/",
        "/var/jb"
    ]

    @objc func isDeviceSafe(_ call: CAPPluginCall) {
        call.resolve(["value": !isSimulator() && !isJailbroken()])
    }

    /// iOS tells an app nothing of this setting; the app asks it on Android only.
    @objc func isAutoDateTimeOn(_ call: CAPPluginCall) {
        call.resolve(["value": true])
    }

    private func isSimulator() -> Bool {
        #if targetEnvironment(simulator)
        return true
        #else
        return false
        #endif
    }

    private func isJailbroken() -> Bool {
        if Self.jailbreakPaths.contains(where: { FileManager.default.fileExists(atPath: $0) }) {
            return true
        }
        // A sandboxed app cannot write outside its container.
        let probe = "/private/velutra-\(UUID().uuidString)"
        do {
            try "probe".write(toFile: probe, atomically: false, encoding: .utf8)
            try? FileManager.default.removeItem(atPath: probe)
            return true
        } catch {
            return false
        }
    }
}
