import Capacitor
import Foundation
import Network

/// One UDP exchange: the request datagram to host:port and the first datagram
/// that comes back, within the call's time limit. What the bytes mean is the
/// app's business.
@objc(NtpSocketPlugin)
public class NtpSocketPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "NtpSocketPlugin"
    public let jsName = "NtpSocket"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "exchange", returnType: CAPPluginReturnPromise)
    ]

    @objc func exchange(_ call: CAPPluginCall) {
        guard let host = call.getString("host"), !host.isEmpty,
              let portNumber = call.getInt("port"), portNumber > 0, portNumber <= 65535,
              let port = NWEndpoint.Port(rawValue: UInt16(portNumber)),
              let requestText = call.getString("request"),
              let timeoutMs = call.getInt("timeoutMs"), timeoutMs > 0 else {
            call.reject("NTP: host, port, request and timeoutMs are required")
            return
        }
        guard let request = Data(base64Encoded: requestText) else {
            call.reject("NTP: the request is not base64")
            return
        }
        UdpExchange(call: call, host: host, port: port, request: request, timeoutMs: timeoutMs).start()
    }
}

/// One exchange. Every handler runs on the exchange's own serial queue, so the
/// call is settled exactly once: by the reply, a failure or the time limit.
private final class UdpExchange {
    private let call: CAPPluginCall
    private let request: Data
    private let timeoutMs: Int
    private let connection: NWConnection
    private let queue = DispatchQueue(label: "br.com.velutra.device.ntp")
    private var settled = false

    init(call: CAPPluginCall, host: String, port: NWEndpoint.Port, request: Data, timeoutMs: Int) {
        self.call = call
        self.request = request
        self.timeoutMs = timeoutMs
        self.connection = NWConnection(host: NWEndpoint.Host(host), port: port, using: .udp)
    }

    func start() {
        connection.stateUpdateHandler = { [self] state in
            switch state {
            case .ready:
                send()
            case .waiting(let error), .failed(let error):
                fail("NTP: \(error.localizedDescription)")
            default:
                break
            }
        }
        queue.asyncAfter(deadline: .now() + .milliseconds(timeoutMs)) { [self] in
            fail("NTP: no answer within \(timeoutMs) ms")
        }
        connection.start(queue: queue)
    }

    private func send() {
        connection.send(content: request, completion: .contentProcessed { [self] error in
            if let error = error {
                fail("NTP: \(error.localizedDescription)")
                return
            }
            connection.receiveMessage { [self] data, _, _, error in
                let receivedAt = Date().timeIntervalSince1970 * 1000
                if let data = data, !data.isEmpty {
                    settle { call.resolve(["reply": data.base64EncodedString(), "receivedAt": receivedAt]) }
                } else {
                    fail("NTP: \(error?.localizedDescription ?? "empty reply")")
                }
            }
        })
    }

    private func fail(_ message: String) {
        settle { call.reject(message) }
    }

    private func settle(_ answer: () -> Void) {
        if settled { return }
        settled = true
        connection.stateUpdateHandler = nil
        connection.cancel()
        answer()
    }
}
