# Sourced by scripts/check and scripts/serve, from the repository's folder.
# True when the packages need installing: there is no node_modules, or the
# lock file is newer than npm's record of the last install
# (node_modules/.package-lock.json, written at each install), as after a pull
# that changed the lock.
packages_stale() {
  [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]
}
