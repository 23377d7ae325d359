#!/usr/bin/env bash
# The phone apps' tests that run on this machine: the Android exchange core's Java tests (JDK classes only) against a
# loopback server, then the check of the native projects after a throwaway `cap sync`. Needs javac (JDK 17) and a
# built dist/. Each writes its counts to test-results/ for the closing summary line.
set -uo pipefail
cd "$(dirname "$0")/.."
mkdir -p test-results
rm -f test-results/native-java.json test-results/native-check.json

classes=$(mktemp -d)
trap 'rm -rf "$classes"' EXIT
status=0

src=android/app/src/main/java/id/hemvita/app/exchange/Exchange.java
tests=android/app/src/test/java/id/hemvita/app/exchange/ExchangeTest.java
if javac -encoding UTF-8 -Xlint:all -Werror -d "$classes" "$src" "$tests"; then
  java -cp "$classes" id.hemvita.app.exchange.ExchangeTest | tee "$classes/java.out"
  [ "${PIPESTATUS[0]}" = "0" ] || status=1
  tail -n 1 "$classes/java.out" |
    sed -nE 's/^([0-9]+) passed, ([0-9]+) failed$/{"numPassedTests":\1,"numFailedTests":\2}/p' >test-results/native-java.json
  [ -s test-results/native-java.json ] || rm -f test-results/native-java.json
else
  status=1
fi

NATIVE_RESULTS=test-results/native-check.json node scripts/native-check.mjs || status=1
exit $status
