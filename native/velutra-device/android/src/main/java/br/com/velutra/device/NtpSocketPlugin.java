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
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.Future;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicBoolean;
import java.util.concurrent.atomic.AtomicReference;

/**
 * One UDP exchange: the request datagram to host:port, the first datagram that
 * comes back from there, within the call's time limit. The limit covers the
 * whole exchange, the name lookup included: the lookup cannot be interrupted,
 * so it runs on a worker and the call is settled at the deadline whatever the
 * worker is still waiting for. What the bytes mean is the app's business.
 */
@CapacitorPlugin(name = "NtpSocket")
public class NtpSocketPlugin extends Plugin {

    private static final int MAX_REPLY_BYTES = 1024;

    private final ExecutorService workers = Executors.newCachedThreadPool();
    private final ScheduledExecutorService deadlines = Executors.newSingleThreadScheduledExecutor();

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
        new Exchange(call, host, port, datagram, timeoutMs).start();
    }

    @Override
    protected void handleOnDestroy() {
        workers.shutdownNow();
        deadlines.shutdownNow();
    }

    /** One call: settled exactly once, by the reply, a failure or the deadline. */
    private final class Exchange {

        private final PluginCall call;
        private final String host;
        private final int port;
        private final byte[] datagram;
        private final int timeoutMs;
        private final long deadline;
        private final AtomicBoolean settled = new AtomicBoolean(false);
        private final AtomicReference<DatagramSocket> socket = new AtomicReference<>();
        private volatile ScheduledFuture<?> timer;
        private volatile Future<?> work;

        Exchange(PluginCall call, String host, int port, byte[] datagram, int timeoutMs) {
            this.call = call;
            this.host = host;
            this.port = port;
            this.datagram = datagram;
            this.timeoutMs = timeoutMs;
            this.deadline = SystemClock.elapsedRealtime() + timeoutMs;
        }

        void start() {
            timer = deadlines.schedule(this::expire, timeoutMs, TimeUnit.MILLISECONDS);
            work = workers.submit(this::run);
        }

        private void run() {
            try {
                // May block well beyond the limit; the deadline settles the call meanwhile.
                InetAddress address = InetAddress.getByName(host);
                long left = deadline - SystemClock.elapsedRealtime();
                if (left <= 0 || settled.get()) return;
                try (DatagramSocket open = new DatagramSocket()) {
                    socket.set(open);
                    if (settled.get()) return;
                    // Connected: only datagrams from the server are received.
                    open.connect(address, port);
                    open.setSoTimeout((int) Math.max(1, left));
                    open.send(new DatagramPacket(datagram, datagram.length));
                    byte[] buffer = new byte[MAX_REPLY_BYTES];
                    DatagramPacket reply = new DatagramPacket(buffer, buffer.length);
                    open.receive(reply);
                    long receivedAt = System.currentTimeMillis();
                    JSObject answer = new JSObject();
                    answer.put("reply", Base64.encodeToString(buffer, 0, reply.getLength(), Base64.NO_WRAP));
                    answer.put("receivedAt", receivedAt);
                    if (settle()) call.resolve(answer);
                }
            } catch (Exception e) {
                if (settle()) call.reject("NTP: " + e.getClass().getSimpleName() + ": " + e.getMessage(), e);
            }
        }

        private void expire() {
            if (!settled.compareAndSet(false, true)) return;
            Future<?> running = work;
            if (running != null) running.cancel(true);
            DatagramSocket open = socket.get();
            if (open != null) open.close();
            call.reject("NTP: no answer within " + timeoutMs + " ms (name lookup included)");
        }

        /** True for the one caller that settles the call; stops the deadline. */
        private boolean settle() {
            if (!settled.compareAndSet(false, true)) return false;
            ScheduledFuture<?> pending = timer;
            if (pending != null) pending.cancel(false);
            return true;
        }
    }
}
