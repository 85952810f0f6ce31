package android.util;
public class Base64 { public static final int NO_WRAP = 2;
  public static byte[] decode(String s, int f) { return java.util.Base64.getDecoder().decode(s); }
  public static String encodeToString(byte[] b, int off, int len, int f) { return java.util.Base64.getEncoder().encodeToString(java.util.Arrays.copyOfRange(b, off, off + len)); } }
