package com.getcapacitor;
public class Plugin { protected void handleOnDestroy() {} public void destroy() { handleOnDestroy(); } }
