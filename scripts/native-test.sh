#!/usr/bin/env bash
# The phone apps' tests that run on this machine. The Java of each Android module is compiled on exactly what its
# build file declares, as Gradle would compile it (scripts/native-classpath.mjs reads the dependencies blocks):
# Capacitor's own PluginCall, JSObject, JSArray, PluginResult, Logger and annotations from node_modules/@capacitor/android
# on what Capacitor's build.gradle declares; the plugin package (native/hemvita-native) on Capacitor's compiled
# classes and the libraries its build.gradle names, and nothing of Capacitor's own dependencies; the app's activity on
# what android/app/build.gradle names. The Android SDK is stand-ins with Debian's org.json (libandroid-json-org-java);
# each library is a stand-in folder per Maven coordinate (native/hemvita-native/android/src/jdkTest/stubs). The
# exchange core and the real ExchangePlugin.request then run against a loopback server. Then the check of the native
# projects after a throwaway `cap sync` (NATIVE_JAVA_ONLY=1 leaves it out). Needs javac (JDK 17), org.json and a
# built dist/. Each part writes its counts to test-results/ for the closing summary line.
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

plugin=native/hemvita-native/android
capacitor=node_modules/@capacitor/android/capacitor
stand_ins=$plugin/src/jdkTest/stubs
sources() { find "$@" -name '*.java'; }
ok() {
  echo "ok   $1"
  passed=$((passed + 1))
}
# javac on the given classpath entries (joined with ':'), quiet but for errors; strict with STRICT=1.
compile() {
  local out=$1 cp=$2
  shift 2
  local lint=(-nowarn -Xlint:none)
  [ "${STRICT:-0}" = "1" ] && lint=(-Xlint:all -Werror)
  javac -encoding UTF-8 "${lint[@]}" -implicit:none -sourcepath "" -cp "$cp" -d "$out" "$@" 2>&1 | grep -v "^Note: "
  return "${PIPESTATUS[0]}"
}
# The compile classpath a module's build file declares (scripts/native-classpath.mjs), joined with ':'.
declared() {
  node scripts/native-classpath.mjs module "$1" "$stand_ins/maven" "$work/maven" \
    ":capacitor-android=$work/capacitor" ":hemvita-native=$work/plugin" | paste -sd:
}

# The platform every module compiles on: stand-ins for the Android SDK's classes, and org.json (in the SDK too).
sdk="$work/sdk:$json_jar"
compiled=1
compile "$work/sdk" "$json_jar" $(sources "$stand_ins/sdk") || compiled=0
# One folder per library stand-in, each compiled on the SDK and on what it exposes.
while [ "$compiled" = "1" ] && read -r library exposed; do
  compile "$work/maven/$library" "$sdk:${exposed// /:}" $(sources "$stand_ins/maven/$library") || compiled=0
done < <(node scripts/native-classpath.mjs stand-ins "$stand_ins/maven" "$work/maven")
[ "$compiled" = "1" ] || fail "the SDK's and the libraries' stand-ins do not compile"

# Capacitor's classes as they are, but for one line: Debian's org.json predates Android's JSONArray(Object)
# constructor (API 19), so JSArray's constructor of that shape hands its array over through a stand-in that does what
# Android's does. The copy must differ from Capacitor's in that line alone. They compile with the stand-ins for the
# parts of Capacitor not taken from its sources, on what Capacitor's build.gradle declares.
cap_src=$capacitor/src/main/java/com/getcapacitor
perl -0pe 's/(public JSArray\(Object array\) throws JSONException \{\n        super\()array(\);)/$1jdktest.AndroidJson.arrayValues(array)$2/' \
  "$cap_src/JSArray.java" >"$work/JSArray.java"
if [ "$compiled" = "0" ]; then
  :
elif [ "$(diff "$cap_src/JSArray.java" "$work/JSArray.java" | grep -c '^[<>]')" != "2" ]; then
  fail "Capacitor's JSArray.java is not as expected: its JSONArray(Object) constructor was not found"
elif ! compile "$work/capacitor" "$sdk:$(declared "$capacitor/build.gradle")" $(sources "$stand_ins/capacitor") \
  "$work/JSArray.java" "$cap_src/PluginCall.java" "$cap_src/JSObject.java" "$cap_src/PluginResult.java" \
  "$cap_src/PluginMethod.java" "$cap_src/Logger.java" "$cap_src/annotation/CapacitorPlugin.java" \
  "$cap_src/annotation/Permission.java"; then
  fail "Capacitor's classes do not compile with the stand-ins"
# The plugin module strictly, on the SDK and exactly what its build.gradle declares: Capacitor's compiled classes
# (not Capacitor's own dependencies) and the libraries it names.
elif ! STRICT=1 compile "$work/plugin" "$sdk:$(declared "$plugin/build.gradle")" $(sources "$plugin/src/main/java"); then
  fail "the plugin module does not compile on what its build.gradle declares"
else
  ok "the plugin module compiles on what its build.gradle declares"
  # The check itself: the same module with its appcompat line taken out must fail as Gradle's build would.
  grep -v '"androidx.appcompat:appcompat:' "$plugin/build.gradle" >"$work/build.gradle"
  if compile "$work/undeclared" "$sdk:$(declared "$work/build.gradle")" $(sources "$plugin/src/main/java") \
    >"$work/undeclared.out"; then
    fail "the plugin module compiled without appcompat declared: the check does not follow its build.gradle"
  elif ! grep -q "class file for androidx.appcompat.app.AppCompatActivity not found" "$work/undeclared.out"; then
    cat "$work/undeclared.out"
    fail "without appcompat declared the plugin module failed for another reason"
  else
    ok "without its appcompat line the plugin module fails: cannot access AppCompatActivity"
  fi
  # The app module strictly, on what android/app/build.gradle (and the capacitor.build.gradle it applies) declares.
  if STRICT=1 compile "$work/app" "$sdk:$(declared android/app/build.gradle)" android/app/src/main/java/id/hemvita/app/*.java; then
    ok "the app's activity compiles on what android/app/build.gradle declares"
  else
    fail "the app's activity does not compile on what android/app/build.gradle declares"
  fi
  # The tests run on the plugin's runtime classpath: everything above, each library's stand-in included.
  runtime="$work/plugin:$work/capacitor:$(find "$work/maven" -mindepth 2 -maxdepth 2 -type d | paste -sd:):$sdk"
  if ! STRICT=1 compile "$work/tests" "$runtime" $(sources "$plugin/src/jdkTest/java"); then
    fail "the Java tests do not compile"
  else
    java -cp "$work/tests:$runtime" id.hemvita.plugins.exchange.ExchangeTest 2>"$work/java.err" | tee "$work/java.out"
    [ "${PIPESTATUS[0]}" = "0" ] || status=1
    counts=$(tail -n 1 "$work/java.out" | sed -nE 's/^([0-9]+) passed, ([0-9]+) failed$/\1 \2/p')
    if [ -n "$counts" ]; then
      passed=$((passed + ${counts% *}))
      failed=$((failed + ${counts#* }))
    else
      cat "$work/java.err"
      fail "the Java tests did not finish"
    fi
  fi
fi
echo "{\"numPassedTests\":$passed,\"numFailedTests\":$failed,\"numFailedTestSuites\":0}" >test-results/native-java.json

[ "${NATIVE_JAVA_ONLY:-0}" = "1" ] || NATIVE_RESULTS=test-results/native-check.json node scripts/native-check.mjs || status=1
exit $status
