/*
 * The native half of the user-database benchmark: the same rows, SQL and connection settings as
 * the browser run, on the machine's SQLite library, with nothing between the timer and SQLite.
 *
 * Usage: native-bench FILE < input
 * input: one line "sessions answersPerSession lookups lookupStride rangeFrom rangeTo runs", then
 * four lines of SQL (insert session, insert answer, lookup, range scan), then the set-up script
 * (the settings' PRAGMAs and the schema) to the end. Prints one JSON line per counted run, then
 * one with the library's version. The first run warms up and is not printed.
 */
#include <sqlite3.h>
#include <stdio.h>
#include <stdlib.h>
#include <string.h>
#include <time.h>

static sqlite3 *db;

static double now_ms(void) {
  struct timespec t;
  clock_gettime(CLOCK_MONOTONIC, &t);
  return t.tv_sec * 1e3 + t.tv_nsec / 1e6;
}

static void check(int rc, const char *what) {
  if (rc != SQLITE_OK && rc != SQLITE_ROW && rc != SQLITE_DONE) {
    fprintf(stderr, "%s: %s\n", what, sqlite3_errmsg(db));
    exit(1);
  }
}

static void run(const char *sql) { check(sqlite3_exec(db, sql, NULL, NULL, NULL), sql); }

static sqlite3_stmt *prepare(const char *sql) {
  sqlite3_stmt *stmt;
  check(sqlite3_prepare_v2(db, sql, -1, &stmt, NULL), sql);
  return stmt;
}

/* Steps through every row and reads every column by its type, as the worker does. */
static long read_rows(sqlite3_stmt *stmt, unsigned long *sum) {
  long rows = 0;
  int rc;
  while ((rc = sqlite3_step(stmt)) == SQLITE_ROW) {
    int n = sqlite3_column_count(stmt);
    for (int c = 0; c < n; c++) {
      switch (sqlite3_column_type(stmt, c)) {
        case SQLITE_INTEGER: *sum += (unsigned long)sqlite3_column_int64(stmt, c); break;
        case SQLITE_FLOAT: *sum += (unsigned long)sqlite3_column_double(stmt, c); break;
        case SQLITE_TEXT:
        case SQLITE_BLOB: {
          const unsigned char *text = sqlite3_column_text(stmt, c);
          *sum += (unsigned long)sqlite3_column_bytes(stmt, c) + (text ? text[0] : 0);
          break;
        }
        default: break;
      }
    }
    rows++;
  }
  check(rc, "step");
  sqlite3_reset(stmt);
  return rows;
}

static char *read_line(void) {
  char *line = NULL;
  size_t cap = 0;
  ssize_t len = getline(&line, &cap, stdin);
  if (len <= 0) { fprintf(stderr, "input ended early\n"); exit(1); }
  if (line[len - 1] == '\n') line[len - 1] = 0;
  return line;
}

int main(int argc, char **argv) {
  if (argc != 2) { fprintf(stderr, "usage: native-bench FILE < input\n"); return 2; }
  int sessions, per, lookups, stride, range_from, range_to, runs;
  char *params = read_line();
  if (sscanf(params, "%d %d %d %d %d %d %d", &sessions, &per, &lookups, &stride, &range_from, &range_to, &runs) != 7) {
    fprintf(stderr, "bad parameters: %s\n", params);
    return 2;
  }
  char *insert_session_sql = read_line(), *insert_answer_sql = read_line();
  char *lookup_sql = read_line(), *range_sql = read_line();
  size_t cap = 1 << 16, len = 0;
  char *setup = malloc(cap);
  for (size_t got; (got = fread(setup + len, 1, cap - len - 1, stdin)) > 0;) {
    len += got;
    if (cap - len < 2) setup = realloc(setup, cap *= 2);
  }
  setup[len] = 0;

  check(sqlite3_open_v2(argv[1], &db, SQLITE_OPEN_READWRITE | SQLITE_OPEN_CREATE, NULL), "open");
  run(setup);
  run("PRAGMA foreign_keys = ON");

  int total = sessions * per;
  char(*sid)[24] = malloc(sizeof *sid * sessions);
  char(*aid)[32] = malloc(sizeof *aid * total);
  for (int s = 0; s < sessions; s++) snprintf(sid[s], sizeof sid[s], "s-%04d", s);
  for (int k = 0; k < total; k++) snprintf(aid[k], sizeof aid[k], "a-%04d-%05d", k / per, k % per);

  sqlite3_stmt *insert_session = prepare(insert_session_sql), *insert_answer = prepare(insert_answer_sql);
  sqlite3_stmt *lookup = prepare(lookup_sql), *range = prepare(range_sql);
  unsigned long sum = 0;

  for (int r = 0; r <= runs; r++) {
    run("DELETE FROM exam_answers; DELETE FROM exam_sessions; VACUUM");

    double t = now_ms();
    run("BEGIN");
    for (int s = 0; s < sessions; s++) {
      sqlite3_bind_text(insert_session, 1, sid[s], -1, SQLITE_STATIC);
      sqlite3_bind_text(insert_session, 2, "waec-bio", -1, SQLITE_STATIC);
      sqlite3_bind_text(insert_session, 3, "mock", -1, SQLITE_STATIC);
      sqlite3_bind_text(insert_session, 4, "[\"Biology\"]", -1, SQLITE_STATIC);
      sqlite3_bind_text(insert_session, 5, "[\"2021\"]", -1, SQLITE_STATIC);
      sqlite3_bind_int(insert_session, 6, per);
      check(sqlite3_step(insert_session), "insert session");
      sqlite3_reset(insert_session);
    }
    for (int k = 0; k < total; k++) {
      int s = k / per, a = k % per;
      sqlite3_bind_text(insert_answer, 1, aid[k], -1, SQLITE_STATIC);
      sqlite3_bind_text(insert_answer, 2, sid[s], -1, SQLITE_STATIC);
      sqlite3_bind_text(insert_answer, 3, "waec-bio", -1, SQLITE_STATIC);
      sqlite3_bind_int64(insert_answer, 4, (sqlite3_int64)s * 10000 + a);
      sqlite3_bind_text(insert_answer, 5, "objective", -1, SQLITE_STATIC);
      sqlite3_bind_text(insert_answer, 6, "Biology", -1, SQLITE_STATIC);
      sqlite3_bind_text(insert_answer, 7, "2021", -1, SQLITE_STATIC);
      sqlite3_bind_text(insert_answer, 8, "A", -1, SQLITE_STATIC);
      sqlite3_bind_int(insert_answer, 9, a % 3 == 0 ? 1 : 0);
      sqlite3_bind_int(insert_answer, 10, a);
      check(sqlite3_step(insert_answer), "insert answer");
      sqlite3_reset(insert_answer);
    }
    run("COMMIT");
    double insert_ms = now_ms() - t;

    t = now_ms();
    long found = 0;
    for (int i = 0; i < lookups; i++) {
      int k = (int)(((long long)i * stride) % total);
      sqlite3_bind_text(lookup, 1, aid[k], -1, SQLITE_STATIC);
      found += read_rows(lookup, &sum);
    }
    double lookup_ms = now_ms() - t;
    if (found != lookups) { fprintf(stderr, "found %ld rows\n", found); return 1; }

    t = now_ms();
    sqlite3_bind_text(range, 1, sid[range_from], -1, SQLITE_STATIC);
    sqlite3_bind_text(range, 2, sid[range_to], -1, SQLITE_STATIC);
    long range_rows = read_rows(range, &sum);
    double range_ms = now_ms() - t;

    if (r > 0)
      printf("{\"insertMs\":%.3f,\"lookupMs\":%.3f,\"rangeScanMs\":%.3f,\"rangeRows\":%ld,\"checksum\":%lu}\n", insert_ms,
             lookup_ms, range_ms, range_rows, sum);
  }
  printf("{\"version\":\"%s\"}\n", sqlite3_libversion());
  sqlite3_close(db);
  return 0;
}
