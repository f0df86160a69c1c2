#!/usr/bin/env bash
# Fails, naming them, when any of the given bundle files carries the Firebase SDK: strings of it that
# survive minification and bytecode (its package names, its auth host).
#   bash scripts/no-firebase-sdk.sh FILES...
if grep -lE 'identitytoolkit\.googleapis\.com|@firebase/' "$@"; then exit 1; fi
exit 0
