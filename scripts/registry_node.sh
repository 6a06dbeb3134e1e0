# Sourced from the checkout's root (`. scripts/registry_node.sh`) by any POSIX shell. Where the
# shell's Node is older than the floor of `engines.node` in package.json, it puts Node 22 from the
# npm registry first on PATH: the registry's `node` package installs the binary from its
# `node-<os>-<cpu>` packages, and npx keeps it in npm's cache, so that only the first shell
# downloads it. npm itself then runs on that Node too, and so does every script it starts.

registry_node_version=22.23.3

# 0: this Node is new enough; 1: it is older; 2: no floor of the form >=A[.B[.C]] in
# ./package.json. Read as `|| status=$?`, so that a caller's `set -e` does not end at the answer 1.
registry_node_status=0
node -e '
  let range;
  try {
    range = require("./package.json").engines.node;
  } catch {
    process.exit(2);
  }
  const floor = /^>=(\d+)(?:\.(\d+))?(?:\.(\d+))?$/.exec(String(range));
  if (!floor) process.exit(2);
  const want = floor.slice(1).map((n) => Number(n ?? 0));
  const have = process.versions.node.split(".").map(Number);
  const first = want.findIndex((n, i) => have[i] !== n);
  process.exit(first === -1 || have[first] > want[first] ? 0 : 1);
' || registry_node_status=$?

case $registry_node_status in
  1)
    if registry_node_bin=$(npx -y -p "node@$registry_node_version" -c 'dirname "$(command -v node)"'); then
      echo "Node $(node -v) is older than engines asks: Node $registry_node_version from the npm registry goes first on PATH ($registry_node_bin)" >&2
      PATH="$registry_node_bin:$PATH"
      export PATH
      registry_node_status=0
    fi
    ;;
  2) echo "scripts/registry_node.sh reads engines.node of ./package.json, in the form >=A[.B[.C]]: source it from the checkout's root" >&2 ;;
esac

unset registry_node_version registry_node_bin
if [ "$registry_node_status" -eq 0 ]; then
  unset registry_node_status
else
  unset registry_node_status
  return 1
fi
