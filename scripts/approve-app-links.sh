#!/usr/bin/env bash
# Makes the installed app the handler of its site's links on the phone or emulator adb reaches (pick
# one with ANDROID_SERIAL), as .maestro/open-link.yaml needs. A test build is signed with a key the
# site's assetlinks.json doesn't list, so Android never verifies its App Links: from Android 12 such
# a link opens in the browser, and up to Android 11 Android asks which app to use. Android 12 (API 31)
# and later take a user's approval of the app's hosts; earlier versions a link status of "always".
set -euo pipefail

case "${1:-}" in
  -h | --help) echo 'usage: scripts/approve-app-links.sh  (after installing the app)' && exit 0 ;;
  '') ;;
  *) printf 'approve-app-links: unknown argument %.60s\n' "$1" >&2 && exit 2 ;;
esac

PACKAGE=com.zorvane.app
# The first Android release whose package manager takes a user's selection of link hosts.
APP_LINKS_USER_SELECTION_API=31

if ! adb shell pm path "$PACKAGE" >/dev/null; then
  echo "approve-app-links: $PACKAGE is not installed on the device; install the build first." >&2
  exit 1
fi

# adb shell ends its output lines with a carriage return.
api="$(adb shell getprop ro.build.version.sdk | tr -d '\r')"
case "$api" in
  '' | *[!0-9]*) echo "approve-app-links: the device reports no API level (got '$api')." >&2 && exit 1 ;;
esac

if ((api >= APP_LINKS_USER_SELECTION_API)); then
  adb shell pm set-app-links-user-selection --user cur --package "$PACKAGE" true all
  adb shell pm get-app-links --user cur "$PACKAGE"
else
  adb shell pm set-app-link "$PACKAGE" always
  adb shell pm get-app-link "$PACKAGE"
fi
