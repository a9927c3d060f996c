# Puts the Node.js that .nvmrc names first on PATH, for this shell:  . tools/node/use_node.sh
# Where the machine's own node is another version, that version is installed from the npm
# registry (the `node` package) into .node/ in the checkout, which git ignores, and kept there
# for the next time. Sourced by .ci/run as well, so CI and developers run the same Node.
kestrane_root=$(cd "$(dirname "${BASH_SOURCE[0]:-$0}")/../.." && pwd)
kestrane_node_version=$(tr -d ' \n\r' <"$kestrane_root/.nvmrc")
kestrane_node_dir="$kestrane_root/.node"
if [ "$(node -v 2>/dev/null)" != "v$kestrane_node_version" ]; then
  if [ "$("$kestrane_node_dir/node_modules/.bin/node" -v 2>/dev/null)" != "v$kestrane_node_version" ]; then
    echo "Installing Node.js $kestrane_node_version into .node/ from the npm registry" >&2
    npm install --prefix "$kestrane_node_dir" --no-save --no-package-lock --no-audit --no-fund \
      "node@$kestrane_node_version" >&2 || return 1 2>/dev/null || exit 1
  fi
  export PATH="$kestrane_node_dir/node_modules/.bin:$PATH"
  hash -r
fi
echo "Node.js $(node -v), npm $(npm -v)" >&2
unset kestrane_root kestrane_node_version kestrane_node_dir
