#!/usr/bin/env bash
# The phone apps' tests that run on this machine: the Android exchange core's Java tests (JDK classes only) against a
# loopback server, a compile of the Android plugin glue against stand-ins of the Android and Capacitor types it uses
# (android/app/src/jdkTest/stubs), then the check of the native projects after a throwaway `cap sync`. Needs javac
# (JDK 17) and a built dist/. Each part writes its counts to test-results/ for the closing summary line.
set -uo pipefail
cd "$(dirname "$0")/.."
mkdir -p test-results
rm -f test-results/native-java.json test-results/native-check.json

work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
status=0
passed=0
failed=0

app=android/app/src/main/java/id/hemvita/app
if javac -encoding UTF-8 -Xlint:all -Werror -d "$work/core" "$app/exchange/Exchange.java" \
  android/app/src/jdkTest/java/id/hemvita/app/exchange/ExchangeTest.java; then
  java -cp "$work/core" id.hemvita.app.exchange.ExchangeTest | tee "$work/java.out"
  [ "${PIPESTATUS[0]}" = "0" ] || status=1
  counts=$(tail -n 1 "$work/java.out" | sed -nE 's/^([0-9]+) passed, ([0-9]+) failed$/\1 \2/p')
  if [ -n "$counts" ]; then
    passed=$((passed + ${counts% *}))
    failed=$((failed + ${counts#* }))
  else
    failed=$((failed + 1))
  fi
else
  echo "FAIL the exchange core or its tests do not compile"
  status=1
  failed=$((failed + 1))
fi

if javac -encoding UTF-8 -Xlint:all -Werror -d "$work/glue" $(find android/app/src/jdkTest/stubs -name '*.java') \
  "$app"/*.java "$app"/exchange/*.java; then
  echo "ok   the Android plugin glue compiles against the Capacitor and Android types it uses"
  passed=$((passed + 1))
else
  echo "FAIL the Android plugin glue does not compile"
  status=1
  failed=$((failed + 1))
fi
echo "{\"numPassedTests\":$passed,\"numFailedTests\":$failed,\"numFailedTestSuites\":0}" >test-results/native-java.json

NATIVE_RESULTS=test-results/native-check.json node scripts/native-check.mjs || status=1
exit $status
