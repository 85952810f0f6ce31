package com.getcapacitor;
public class JSObject extends java.util.LinkedHashMap<String, Object> { public JSObject put(String k, Object v) { super.put(k, v); return this; } }
