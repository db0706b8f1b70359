#!/usr/bin/env bash
# JVM unit tests of the alarm ringer's pure Kotlin classes (the package `plan`, which imports
# nothing of Android or Expo), compiled with the npm kotlin-compiler and run with Debian's JUnit 4 and
# Android's own org.json. The same test files are the module's Gradle unit tests.
set -euo pipefail
cd "$(dirname "$0")/.."
module=modules/alarm-ringer/android
jars=(/usr/share/java/junit4.jar /usr/share/java/hamcrest.jar /usr/share/java/com.android.json.jar)
missing=0
for jar in "${jars[@]}"; do [ -f "$jar" ] || missing=1; done
if [ "$missing" = 1 ]; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "JUnit or org.json not found: installing Debian's junit4 and libandroid-json-java"
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends junit4 libandroid-json-java >/dev/null
  else
    echo "Install Debian's junit4 and libandroid-json-java (sudo apt-get install junit4 libandroid-json-java)." >&2
    exit 1
  fi
fi
kotlinc=node_modules/kotlin-compiler/bin/kotlinc-jvm
classpath=$(IFS=:; echo "${jars[*]}")
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT
mapfile -t pure < <(find "$module/src/main/java/com/musicalarm/ringer/plan" -name '*.kt' | sort)
if grep -l -E '^import (android|androidx|expo)\.' "${pure[@]}"; then
  echo "the files above belong outside plan/: they use Android or Expo" >&2
  exit 1
fi
mapfile -t tests < <(find "$module/src/test" -name '*Test.kt' | sort)
echo "compiling ${#pure[@]} classes and ${#tests[@]} tests"
"$kotlinc" -nowarn -language-version 2.2 -api-version 2.2 -jvm-target 17 -cp "$classpath" -d "$out" "${pure[@]}" "${tests[@]}" 2>&1 | grep -v '^warning: unable to find kotlin-stdlib' || true
[ -n "$(find "$out" -name '*Test.class' -print -quit)" ] || { echo "compile failed" >&2; exit 1; }
names=$(for t in "${tests[@]}"; do echo "${t#"$module/src/test/java/"}" | sed 's/\.kt$//; s#/#.#g'; done)
# shellcheck disable=SC2086
java -DnextRingCases=modules/alarm-ringer/fixtures/next-ring.json \
  -cp "$out:$classpath:node_modules/kotlin-compiler/lib/kotlin-stdlib.jar" org.junit.runner.JUnitCore $names
