package com.getcapacitor;
import java.util.*;
import java.util.concurrent.*;
public class PluginCall {
  final Map<String, Object> data; public final CompletableFuture<String> outcome = new CompletableFuture<>(); public final List<String> settles = Collections.synchronizedList(new ArrayList<>());
  public PluginCall(Map<String, Object> d) { data = d; }
  public String getString(String k) { return (String) data.get(k); }
  public Integer getInt(String k) { return (Integer) data.get(k); }
  public void resolve(JSObject o) { settles.add("resolve"); outcome.complete("resolved " + o.get("reply")); }
  public void reject(String m) { settles.add("reject"); outcome.complete("rejected " + m); }
  public void reject(String m, Exception e) { reject(m); }
}
