#!/usr/bin/env bash
# Starts a throw-away PostgreSQL 15 on 127.0.0.1:${PGPORT:-55432} (user postgres, password postgres) for tests.
# Usage: scripts/postgres-local.sh start|stop
set -euo pipefail
PGBIN=${PGBIN:-$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1)}
PGDATA=${PGDATA:-/tmp/solvane-pgdata}
SOCK=${PGSOCK:-/tmp/solvane-pgsock}
PORT=${PGPORT:-55432}
as_pg() { if [ "$(id -u)" = 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi; }
case "${1:-start}" in
  start)
    if [ -z "$PGBIN" ]; then echo "PostgreSQL introuvable : apt-get install -y postgresql" >&2; exit 1; fi
    URL="postgres://postgres:postgres@127.0.0.1:$PORT/postgres"
    if as_pg "$PGBIN/pg_ctl" -D "$PGDATA" status >/dev/null 2>&1; then echo "$URL"; exit 0; fi
    rm -rf "$PGDATA" "$SOCK"
    if [ "$(id -u)" = 0 ]; then
      install -d -o postgres -g postgres -m 700 "$PGDATA" "$SOCK"
    else
      install -d -m 700 "$PGDATA" "$SOCK"
    fi
    echo postgres > "$SOCK/pw"
    [ "$(id -u)" = 0 ] && chown postgres "$SOCK/pw"
    as_pg "$PGBIN/initdb" -D "$PGDATA" -U postgres --pwfile="$SOCK/pw" -A scram-sha-256 -E UTF8 --locale=C.UTF-8 >/dev/null
    as_pg "$PGBIN/pg_ctl" -D "$PGDATA" -l "$PGDATA/server.log" -w -t 60 \
      -o "-c listen_addresses=127.0.0.1 -p $PORT -c unix_socket_directories=$SOCK -c max_connections=400 -c fsync=off" start >/dev/null
    echo "$URL"
    ;;
  stop)
    as_pg "$PGBIN/pg_ctl" -D "$PGDATA" -m fast -w stop >/dev/null 2>&1 || true
    ;;
esac
