package check;
import java.net.*; import java.net.spi.*; import java.util.stream.*;
public class SlowResolverProvider extends InetAddressResolverProvider {
  public InetAddressResolver get(Configuration c) { InetAddressResolver builtin = c.builtinResolver(); return new InetAddressResolver() {
    public Stream<InetAddress> lookupByName(String host, LookupPolicy p) throws UnknownHostException {
      if (host.equals("slow.ntp.test")) { try { Thread.sleep(3000); } catch (InterruptedException e) { throw new UnknownHostException("interrupted"); } return Stream.of(InetAddress.getLoopbackAddress()); }
      if (host.equals("local.ntp.test")) return Stream.of(InetAddress.getLoopbackAddress());
      return builtin.lookupByName(host, p); }
    public String lookupByAddress(byte[] a) throws UnknownHostException { return builtin.lookupByAddress(a); } }; }
  public String name() { return "slow"; } }
