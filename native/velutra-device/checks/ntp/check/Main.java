package check;

import br.com.velutra.device.NtpSocketPlugin;
import com.getcapacitor.PluginCall;
import java.net.DatagramPacket;
import java.net.DatagramSocket;
import java.net.InetAddress;
import java.util.Base64;
import java.util.HashMap;
import java.util.Map;
import java.util.concurrent.TimeUnit;

/** Runs the Android NTP exchange on a desktop JVM against loopback UDP servers and a slow name lookup. */
public class Main {

    private static final int LIMIT_MS = 800;
    private static int failures = 0;

    public static void main(String[] args) throws Exception {
        DatagramSocket answering = new DatagramSocket(0, InetAddress.getLoopbackAddress());
        Thread server = new Thread(() -> {
            try {
                byte[] buffer = new byte[100];
                while (true) {
                    DatagramPacket in = new DatagramPacket(buffer, buffer.length);
                    answering.receive(in);
                    byte[] reply = new byte[] { 1, 2, 3 };
                    answering.send(new DatagramPacket(reply, reply.length, in.getSocketAddress()));
                }
            } catch (Exception ignored) {
                // closed at the end
            }
        });
        server.setDaemon(true);
        server.start();
        DatagramSocket silent = new DatagramSocket(0, InetAddress.getLoopbackAddress());

        NtpSocketPlugin plugin = new NtpSocketPlugin();
        expect(plugin, "an answering server", "local.ntp.test", answering.getLocalPort(), "resolved AQID", 0, LIMIT_MS);
        expect(plugin, "a silent server", "local.ntp.test", silent.getLocalPort(), "rejected", LIMIT_MS - 50, LIMIT_MS + 250);
        expect(plugin, "a name lookup slower than the limit", "slow.ntp.test", answering.getLocalPort(), "rejected", LIMIT_MS - 50, LIMIT_MS + 250);
        expect(plugin, "an unknown name", "nowhere.invalid", 123, "rejected", 0, LIMIT_MS + 250);
        plugin.destroy();
        System.out.println(failures == 0 ? "all passed" : failures + " failed");
        System.exit(failures == 0 ? 0 : 1);
    }

    private static void expect(NtpSocketPlugin plugin, String name, String host, int port, String outcome, long minMs, long maxMs) throws Exception {
        Map<String, Object> data = new HashMap<>();
        data.put("host", host);
        data.put("port", port);
        data.put("request", Base64.getEncoder().encodeToString(new byte[48]));
        data.put("timeoutMs", LIMIT_MS);
        PluginCall call = new PluginCall(data);
        long started = System.nanoTime();
        plugin.exchange(call);
        String result = call.outcome.get(10, TimeUnit.SECONDS);
        long ms = (System.nanoTime() - started) / 1_000_000;
        // Whatever the worker still does after the call was settled must not settle it again.
        Thread.sleep(3500);
        boolean ok = result.startsWith(outcome) && ms >= minMs && ms <= maxMs && call.settles.size() == 1;
        if (!ok) failures++;
        System.out.println((ok ? "ok   " : "FAIL ") + name + ": " + result + " after " + ms + " ms, settled " + call.settles.size() + "x");
    }
}
