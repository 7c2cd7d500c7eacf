#!/usr/bin/env bash
# Installs Android's manifest merger for tools/androidManifest/merge.ts, from Debian's packages:
# the merger's two jars come out of libgradle-android-plugin-java, unpacked (not installed: the
# package would pull in Gradle and about 120 other packages); what they need at run time (a JRE,
# Android's common tools and annotations, Guava) is installed with apt as usual.
set -euo pipefail

home="${ANDROID_MANIFEST_MERGER_DIR:-${XDG_CACHE_HOME:-$HOME/.cache}/brisavox/android-manifest-merger}"
jars="$home/usr/share/java"
SUDO=""
[ "$(id -u)" -ne 0 ] && SUDO="sudo"
export DEBIAN_FRONTEND=noninteractive

missing=()
command -v java >/dev/null 2>&1 || missing+=(default-jre-headless)
for package in libandroid-tools-common-java libandroid-tools-annotations-java libguava-java; do
  dpkg-query -W -f='${Status}' "$package" 2>/dev/null | grep -q "install ok installed" || missing+=("$package")
done
updated=""
if [ ${#missing[@]} -gt 0 ]; then
  echo "== installing ${missing[*]}"
  $SUDO apt-get update -qq
  updated=1
  $SUDO apt-get install -y -qq "${missing[@]}" >/dev/null
fi

if [ ! -f "$jars/com.android.tools.build.manifest-merger-25.2.2.jar" ] || [ ! -f "$jars/com.android.tools.sdk-common-25.2.2.jar" ]; then
  echo "== unpacking the manifest merger of libgradle-android-plugin-java into $home"
  download=$(mktemp -d)
  trap 'rm -rf "$download"' EXIT
  # apt downloads as its own user, which needs to write here.
  chmod a+rwx "$download"
  [ -n "$updated" ] || $SUDO apt-get update -qq
  (cd "$download" && apt-get download -qq libgradle-android-plugin-java)
  mkdir -p "$home"
  dpkg-deb -x "$download"/libgradle-android-plugin-java_*.deb "$home"
fi
echo "Android's manifest merger is in $jars"
