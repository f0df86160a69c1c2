#!/bin/bash
# The tree store on small real tmpfs mounts; needs root (mount). usage: DurableStoreOnTmpfs.sh [checkout]
set -u
ROOT=$(cd "${1:-$(dirname "$0")/../..}" && pwd)
M=$(mktemp -d)
mkdir -p $M
cd $ROOT
FAILED=0
run() { node --import tsx $ROOT/server/tree/DurableStoreOnTmpfs.ts $ROOT "$@" || FAILED=1; }
# 1. one inode left after start: root + tree dir + snapshot-1 + log-1 = 4
mount -t tmpfs -o size=8m,nr_inodes=5 tmpfs $M && run inodes $M; umount $M
# 2. disk fills while writing (512 KiB, a filler leaves little room)
mount -t tmpfs -o size=512k tmpfs $M && head -c 440000 /dev/zero > $M/filler && run full $M; umount $M
# 3. start on a full disk
mount -t tmpfs -o size=512k tmpfs $M && mkdir $M/tree && echo '{"root":{"kept":1}}' > $M/tree/tree-1.snapshot.json && : > $M/tree/tree-1.log && (head -c 2000000 /dev/zero > $M/filler 2>/dev/null; true) && run start-full $M; umount $M
rmdir $M
exit $FAILED
