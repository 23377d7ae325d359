#!/usr/bin/env bash
# The phone apps' tests that run on this machine: the app's plugin package (native/hemvita-native) in Java, compiled
# against Capacitor's own PluginCall, JSObject, JSArray, PluginResult, Logger and annotations from
# node_modules/@capacitor/android, with Debian's org.json (libandroid-json-org-java) and stand-ins only for Android,
# AndroidX and the bridge (native/hemvita-native/android/src/jdkTest/stubs); the exchange core and the real
# ExchangePlugin.request then run against a loopback server. Then the check of the native projects after a
# throwaway `cap sync`. Needs javac (JDK 17), org.json and a built dist/. Each part writes its counts to
# test-results/ for the closing summary line.
set -uo pipefail
cd "$(dirname "$0")/.."
mkdir -p test-results
rm -f test-results/native-java.json test-results/native-check.json

json_jar="${ORG_JSON_JAR:-/usr/share/java/json-latest.jar}"
if [ ! -f "$json_jar" ]; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null; then
    echo "Installing Debian's org.json for the Android plugin tests..."
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq libandroid-json-org-java >/dev/null
  fi
fi
if [ ! -f "$json_jar" ]; then
  echo "FAIL org.json is needed for the Android plugin tests: install it (Debian: sudo apt-get install"
  echo "     libandroid-json-org-java), or set ORG_JSON_JAR to a jar of Android's org.json API."
  echo '{"numPassedTests":0,"numFailedTests":1,"numFailedTestSuites":0}' >test-results/native-java.json
  NATIVE_RESULTS=test-results/native-check.json node scripts/native-check.mjs
  exit 1
fi

work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
status=0
passed=0
failed=0
fail() {
  echo "FAIL $1"
  status=1
  failed=$((failed + 1))
}

plugin=native/hemvita-native/android/src
capacitor=node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor
stubs=$(find "$plugin/jdkTest/stubs" -name '*.java')

# Capacitor's classes as they are, but for one line: Debian's org.json predates Android's JSONArray(Object)
# constructor (API 19), so JSArray's constructor of that shape hands its array over through a stand-in that does what
# Android's does. The copy must differ from Capacitor's in that line alone.
perl -0pe 's/(public JSArray\(Object array\) throws JSONException \{\n        super\()array(\);)/$1jdktest.AndroidJson.arrayValues(array)$2/' \
  "$capacitor/JSArray.java" >"$work/JSArray.java"
if [ "$(diff "$capacitor/JSArray.java" "$work/JSArray.java" | grep -c '^[<>]')" != "2" ]; then
  fail "Capacitor's JSArray.java is not as expected: its JSONArray(Object) constructor was not found"
elif javac -encoding UTF-8 -nowarn -Xlint:none -cp "$json_jar" -d "$work/capacitor" $stubs "$work/JSArray.java" \
  "$capacitor/PluginCall.java" "$capacitor/JSObject.java" "$capacitor/PluginResult.java" "$capacitor/PluginMethod.java" \
  "$capacitor/Logger.java" "$capacitor/annotation/CapacitorPlugin.java" "$capacitor/annotation/Permission.java" \
  2>&1 | grep -v "^Note: "; [ "${PIPESTATUS[0]}" = "0" ]; then
  # The plugins and the app's activity, strictly, against those classes.
  if javac -encoding UTF-8 -Xlint:all -Werror -cp "$work/capacitor:$json_jar" -d "$work/plugin" \
    $(find "$plugin/main/java" "$plugin/jdkTest/java" -name '*.java') android/app/src/main/java/id/hemvita/app/*.java; then
    echo "ok   the plugins and the app's activity compile against Capacitor's own classes"
    passed=$((passed + 1))
    java -cp "$work/plugin:$work/capacitor:$json_jar" id.hemvita.plugins.exchange.ExchangeTest 2>"$work/java.err" |
      tee "$work/java.out"
    [ "${PIPESTATUS[0]}" = "0" ] || status=1
    counts=$(tail -n 1 "$work/java.out" | sed -nE 's/^([0-9]+) passed, ([0-9]+) failed$/\1 \2/p')
    if [ -n "$counts" ]; then
      passed=$((passed + ${counts% *}))
      failed=$((failed + ${counts#* }))
    else
      cat "$work/java.err"
      fail "the Java tests did not finish"
    fi
  else
    fail "the plugins or the app's activity do not compile against Capacitor's classes"
  fi
else
  fail "Capacitor's classes do not compile with the stand-ins"
fi
echo "{\"numPassedTests\":$passed,\"numFailedTests\":$failed,\"numFailedTestSuites\":0}" >test-results/native-java.json

NATIVE_RESULTS=test-results/native-check.json node scripts/native-check.mjs || status=1
exit $status
