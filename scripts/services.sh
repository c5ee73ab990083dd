#!/usr/bin/env bash
# Throwaway PostgreSQL and Redis servers for tests and for trying the service on them.
#
#   scripts/services.sh start   starts both (or finds them running) and prints their settings:
#                               eval "$(scripts/services.sh start)"
#   scripts/services.sh stop    stops both and removes everything they stored
#
# Both listen on 127.0.0.1 only, on free ports below 32768 (under the kernel's range for outgoing
# connections), with passwords made for this start. Nothing is durable: PostgreSQL runs without fsync and
# Redis without persistence. Messages go to stderr, so stdout carries the settings alone.
set -euo pipefail

ROOT="$(cd "$(dirname "$0")/.." && pwd)"
# Where this checkout's running servers are recorded, so that a second start or stop finds them.
STATE="$ROOT/.services"
ATTEMPTS=5

say() { echo "services: $*" >&2; }
fail() {
  say "$*"
  exit 1
}

postgres_bin() {
  local version
  for version in $(ls /usr/lib/postgresql 2>/dev/null | sort -rV); do
    if [ -x "/usr/lib/postgresql/$version/bin/initdb" ]; then
      echo "/usr/lib/postgresql/$version/bin"
      return
    fi
  done
}

install_missing() {
  local missing=()
  [ -n "$(postgres_bin)" ] || missing+=(postgresql)
  command -v redis-server >/dev/null 2>&1 || missing+=(redis-server)
  [ ${#missing[@]} -gt 0 ] || return 0
  if [ "$(id -u)" != "0" ] || ! command -v apt-get >/dev/null 2>&1; then
    fail "install ${missing[*]} first (on Debian, as root: apt-get install ${missing[*]})"
  fi
  say "installing ${missing[*]}"
  apt-get update -qq >&2
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing[@]}" >&2
  [ -n "$(postgres_bin)" ] || fail "postgresql was installed but no initdb was found"
}

# initdb and pg_ctl refuse to run as root.
as_postgres() {
  if [ "$(id -u)" = "0" ]; then
    runuser -u postgres -- "$@"
  else
    "$@"
  fi
}

port_in_use() { (: <"/dev/tcp/127.0.0.1/$1") 2>/dev/null; }

free_port() {
  local port
  while :; do
    port=$((10000 + RANDOM % 22768))
    port_in_use "$port" || break
  done
  echo "$port"
}

new_password() { od -An -tx1 -N16 /dev/urandom | tr -d ' \n'; }

recorded_dir() { [ -f "$STATE" ] && cat "$STATE" || true; }

# Both servers still answer: their processes live and they reply with the recorded passwords.
running() {
  local dir="$1"
  [ -n "$dir" ] && [ -f "$dir/settings.env" ] || return 1
  (
    # shellcheck disable=SC1091
    . "$dir/settings.env"
    "$(postgres_bin)/pg_isready" -q -d "$DATABASE_URL" &&
      [ "$(REDISCLI_AUTH="$REDIS_PASSWORD" redis-cli -p "$REDIS_PORT" ping 2>/dev/null)" = "PONG" ]
  )
}

start_postgres() {
  local dir="$1" bin port attempt
  bin="$(postgres_bin)"
  PG_PASSWORD="$(new_password)"
  (umask 077 && echo "$PG_PASSWORD" >"$dir/pg.password")
  if [ "$(id -u)" = "0" ]; then chown postgres: "$dir/pg.password"; fi
  as_postgres "$bin/initdb" -D "$dir/pg" -U vostrel --pwfile="$dir/pg.password" -A scram-sha-256 \
    -E UTF8 --locale=C --no-sync --no-instructions >"$dir/initdb.log" 2>&1 ||
    fail "initdb failed: $(tail -n 5 "$dir/initdb.log")"
  rm -f "$dir/pg.password"
  cat >>"$dir/pg/postgresql.conf" <<EOF
listen_addresses = '127.0.0.1'
unix_socket_directories = '$dir'
max_connections = 300
fsync = off
synchronous_commit = off
full_page_writes = off
EOF
  for attempt in $(seq "$ATTEMPTS"); do
    port="$(free_port)"
    if as_postgres "$bin/pg_ctl" start -D "$dir/pg" -w -t 20 -s -l "$dir/postgres.log" -o "-p $port" >&2; then
      PG_PORT="$port"
      return
    fi
    say "PostgreSQL did not start on port $port (attempt $attempt)"
  done
  fail "PostgreSQL did not start: $(tail -n 5 "$dir/postgres.log")"
}

start_redis() {
  local dir="$1" port attempt
  REDIS_PASSWORD="$(new_password)"
  for attempt in $(seq "$ATTEMPTS"); do
    port="$(free_port)"
    (
      umask 077
      cat >"$dir/redis.conf" <<EOF
bind 127.0.0.1
port $port
requirepass $REDIS_PASSWORD
save ""
appendonly no
daemonize yes
dir $dir
pidfile $dir/redis.pid
logfile $dir/redis.log
EOF
    )
    rm -f "$dir/redis.pid"
    redis-server "$dir/redis.conf" </dev/null >/dev/null 2>&1 || true
    if wait_for_redis "$port"; then
      REDIS_PORT="$port"
      return
    fi
    stop_redis "$dir"
    say "Redis did not start on port $port (attempt $attempt)"
  done
  fail "Redis did not start: $(tail -n 5 "$dir/redis.log" 2>/dev/null)"
}

wait_for_redis() {
  local i
  for i in $(seq 200); do
    [ "$(REDISCLI_AUTH="$REDIS_PASSWORD" redis-cli -p "$1" ping 2>/dev/null)" = "PONG" ] && return 0
    sleep 0.05
  done
  return 1
}

stop_redis() {
  local dir="$1" pid i
  [ -f "$dir/redis.pid" ] || return 0
  pid="$(cat "$dir/redis.pid")"
  kill "$pid" 2>/dev/null || return 0
  for i in $(seq 100); do
    kill -0 "$pid" 2>/dev/null || return 0
    sleep 0.05
  done
  kill -9 "$pid" 2>/dev/null || true
}

stop_postgres() {
  local dir="$1"
  [ -f "$dir/pg/postmaster.pid" ] || return 0
  (cd "$dir" && as_postgres "$(postgres_bin)/pg_ctl" stop -D "$dir/pg" -m immediate -w -s >&2) || true
}

stop_all() {
  local dir
  dir="$(recorded_dir)"
  if [ -n "$dir" ] && [ -d "$dir" ]; then
    stop_redis "$dir"
    stop_postgres "$dir"
    rm -rf "$dir"
  fi
  rm -f "$STATE"
}

start() {
  local dir
  dir="$(recorded_dir)"
  if running "$dir"; then
    grep '^export ' "$dir/settings.env"
    return
  fi
  # What a crashed or rebooted start left behind.
  stop_all
  install_missing

  dir="$(mktemp -d -t vostrel-services.XXXXXXXX)"
  echo "$dir" >"$STATE"
  trap 'stop_all' EXIT
  if [ "$(id -u)" = "0" ]; then chown postgres: "$dir"; fi
  cd "$dir" # a folder postgres can enter when run as root
  start_postgres "$dir"
  start_redis "$dir"
  (
    umask 077
    cat >"$dir/settings.env" <<EOF
export DATABASE_URL='postgresql://vostrel:$PG_PASSWORD@127.0.0.1:$PG_PORT/postgres'
export REDIS_URL='redis://default:$REDIS_PASSWORD@127.0.0.1:$REDIS_PORT'
REDIS_PORT=$REDIS_PORT
REDIS_PASSWORD=$REDIS_PASSWORD
EOF
  )
  trap - EXIT
  grep '^export ' "$dir/settings.env"
}

case "${1:-}" in
  start) start ;;
  stop) stop_all ;;
  *) fail "usage: $0 start|stop" ;;
esac
