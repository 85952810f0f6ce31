package br.com.velutra.device;

import android.os.SystemClock;
import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.net.DatagramPacket;
import java.net.DatagramSocket;
import java.net.InetAddress;
import java.net.SocketTimeoutException;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * One UDP exchange: the request datagram to host:port, the first datagram that
 * comes back from there, within the call's time limit. What the bytes mean is
 * the app's business.
 */
@CapacitorPlugin(name = "NtpSocket")
public class NtpSocketPlugin extends Plugin {

    private static final int MAX_REPLY_BYTES = 1024;

    private final ExecutorService executor = Executors.newCachedThreadPool();

    @PluginMethod
    public void exchange(PluginCall call) {
        String host = call.getString("host");
        Integer port = call.getInt("port");
        String request = call.getString("request");
        Integer timeoutMs = call.getInt("timeoutMs");
        if (host == null || host.isEmpty() || port == null || port < 1 || port > 65535 || request == null || timeoutMs == null || timeoutMs <= 0) {
            call.reject("NTP: host, port, request and timeoutMs are required");
            return;
        }
        final byte[] datagram;
        try {
            datagram = Base64.decode(request, Base64.NO_WRAP);
        } catch (IllegalArgumentException e) {
            call.reject("NTP: the request is not base64");
            return;
        }
        final long deadline = SystemClock.elapsedRealtime() + timeoutMs;
        executor.execute(() -> {
            try (DatagramSocket socket = new DatagramSocket()) {
                InetAddress address = InetAddress.getByName(host);
                long left = deadline - SystemClock.elapsedRealtime();
                if (left <= 0) throw new SocketTimeoutException("no time left after the name lookup");
                // Connected: only datagrams from the server are received.
                socket.connect(address, port);
                socket.setSoTimeout((int) left);
                socket.send(new DatagramPacket(datagram, datagram.length));
                byte[] buffer = new byte[MAX_REPLY_BYTES];
                DatagramPacket reply = new DatagramPacket(buffer, buffer.length);
                socket.receive(reply);
                long receivedAt = System.currentTimeMillis();
                JSObject answer = new JSObject();
                answer.put("reply", Base64.encodeToString(buffer, 0, reply.getLength(), Base64.NO_WRAP));
                answer.put("receivedAt", receivedAt);
                call.resolve(answer);
            } catch (Exception e) {
                call.reject("NTP: " + e.getClass().getSimpleName() + ": " + e.getMessage(), e);
            }
        });
    }

    @Override
    protected void handleOnDestroy() {
        executor.shutdownNow();
    }
}
