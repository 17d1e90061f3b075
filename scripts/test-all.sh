#!/usr/bin/env bash
# `npm run test:all`: every test from a fresh Debian machine, for a person and for CI alike.
# Installs what the tests need when it is missing (the npm packages, with a C++ toolchain for
# better-sqlite3; Chromium, with a CJK font for its Chinese screens; PostgreSQL), starts a
# throwaway PostgreSQL server of its own for the storage tests and runs `npm test`. System
# packages are installed only as root and only after saying so; anyone else is told the one
# command to run.
set -euo pipefail
cd "$(dirname "$0")/.."

say() { printf 'test-all: %s\n' "$*"; }
stop_with() {
  printf '\ntest-all: %s\n\n' "$1" >&2
  exit 1
}

# What is missing ---------------------------------------------------------------------------

packages_state=0
node scripts/packages-installed.mjs >/dev/null || packages_state=$?

apt_packages=()
if [ "$packages_state" != 0 ]; then
  for tool in g++ make python3; do
    command -v "$tool" >/dev/null 2>&1 || apt_packages+=("$tool")
  done
fi

have_chromium() {
  [ -n "${QV_CHROMIUM:-}" ] && return 0
  local name
  for name in chromium chromium-browser google-chrome google-chrome-stable; do
    command -v "$name" >/dev/null 2>&1 && return 0
  done
  return 1
}
have_chromium || apt_packages+=(chromium)

# Without a CJK font the browser draws every Chinese text as boxes, and the Chinese screenshots
# the browser tests take cannot be checked by eye.
have_cjk_font() {
  command -v fc-list >/dev/null 2>&1 && [ -n "$(fc-list :lang=zh family 2>/dev/null)" ]
}
have_cjk_font || apt_packages+=(fonts-noto-cjk)

# Debian keeps the server programs out of PATH, under /usr/lib/postgresql/<version>/bin.
find_pg_bin() {
  local dir
  for dir in $(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V -r); do
    [ -x "$dir/initdb" ] && [ -x "$dir/pg_ctl" ] && { echo "$dir"; return 0; }
  done
  command -v initdb >/dev/null 2>&1 && command -v pg_ctl >/dev/null 2>&1 &&
    { dirname "$(command -v initdb)"; return 0; }
  return 1
}
pg_bin=""
if [ -z "${QV_TEST_DATABASE_URL:-}" ]; then
  pg_bin=$(find_pg_bin) || apt_packages+=(postgresql)
fi

# Installing it ------------------------------------------------------------------------------

if [ ${#apt_packages[@]} -gt 0 ]; then
  wanted="${apt_packages[*]}"
  if ! command -v apt-get >/dev/null 2>&1; then
    stop_with "The tests need: ${wanted}. Install them with this system's package manager
(or set QV_CHROMIUM to a Chromium, QV_TEST_DATABASE_URL to a PostgreSQL database), then run
npm run test:all again."
  fi
  if [ "$(id -u)" != 0 ]; then
    stop_with "The tests need Debian packages that only root can install: ${wanted}. Run

    sudo apt-get install -y ${wanted}

and then npm run test:all again."
  fi
  say "installing system-wide with apt-get: ${wanted}"
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq
  apt-get install -y -qq "${apt_packages[@]}" >/dev/null
  if [ -z "${QV_TEST_DATABASE_URL:-}" ] && [ -z "$pg_bin" ]; then
    pg_bin=$(find_pg_bin) || stop_with "PostgreSQL was installed but its initdb is not to be found."
  fi
fi

if [ "$packages_state" = 1 ]; then
  say "installing the npm packages into node_modules (npm ci)"
  npm ci --no-audit --no-fund
elif [ "$packages_state" != 0 ]; then
  say "building better-sqlite3 for this Node.js (npm rebuild)"
  npm rebuild better-sqlite3
fi

# PostgreSQL for the storage tests -----------------------------------------------------------
# A server of our own in a fresh folder, reached only through a socket in that folder: it shares
# nothing (port, roles, databases) with any cluster already on the machine and goes when we do.

if [ -z "${QV_TEST_DATABASE_URL:-}" ]; then
  pg_dir=$(mktemp -d /tmp/qv-test-pg.XXXXXX)
  cleanup() {
    as_pg_owner "$pg_bin/pg_ctl" -D "$pg_dir/data" -m fast stop >/dev/null 2>&1 || true
    rm -rf "$pg_dir"
  }
  trap cleanup EXIT
  trap 'exit 130' INT TERM
  # PostgreSQL refuses to run as root; as root it runs as Debian's postgres user.
  if [ "$(id -u)" = 0 ]; then
    id postgres >/dev/null 2>&1 ||
      stop_with "PostgreSQL does not run as root and there is no postgres user to run it as."
    chown postgres "$pg_dir"
    as_pg_owner() { runuser -u postgres -- "$@"; }
  else
    as_pg_owner() { "$@"; }
  fi
  pg_password=$(od -An -tx1 -N16 /dev/urandom | tr -d ' \n')
  (umask 077 && printf '%s\n' "$pg_password" >"$pg_dir/password")
  [ "$(id -u)" = 0 ] && chown postgres "$pg_dir/password"
  as_pg_owner "$pg_bin/initdb" -D "$pg_dir/data" -U qv_admin --pwfile="$pg_dir/password" \
    --auth=scram-sha-256 --encoding=UTF8 --locale=C >"$pg_dir/initdb.log" 2>&1 ||
    stop_with "PostgreSQL's initdb failed: $(tail -n 5 "$pg_dir/initdb.log")"
  rm -f "$pg_dir/password"
  # Throwaway data: no TCP listener and no flushing to disk.
  as_pg_owner "$pg_bin/pg_ctl" -D "$pg_dir/data" -l "$pg_dir/server.log" -w \
    -o "-c listen_addresses='' -k $pg_dir -c fsync=off" start >/dev/null ||
    stop_with "PostgreSQL did not start: $(tail -n 5 "$pg_dir/server.log")"
  PGPASSWORD="$pg_password" "$pg_bin/psql" -X -q -h "$pg_dir" -U qv_admin -d postgres \
    -v ON_ERROR_STOP=1 -v pw="$pg_password" <<'SQL'
CREATE ROLE qv_ci LOGIN PASSWORD :'pw';
CREATE DATABASE qv_ci_test OWNER qv_ci;
SQL
  export QV_TEST_DATABASE_URL="postgres://qv_ci:${pg_password}@localhost/qv_ci_test?host=${pg_dir}"
  say "PostgreSQL for the storage tests: a throwaway server in ${pg_dir}, removed afterwards"
fi

npm test
