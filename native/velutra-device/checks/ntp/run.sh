#!/bin/sh
# Desk check of the Android NTP exchange on a desktop JDK (18 or newer, for the
# name-lookup hook), with stand-ins for the few Android and Capacitor classes it uses.
set -e
here=$(cd "$(dirname "$0")" && pwd)
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT
javac -d "$out" $(find "$here" -name '*.java') "$here/../../android/src/main/java/br/com/velutra/device/NtpSocketPlugin.java"
cp -r "$here/META-INF" "$out/"
java -cp "$out" check.Main
