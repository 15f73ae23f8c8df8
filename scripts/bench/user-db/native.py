# The native half of the user-database benchmark: the same schema, rows and SQL on the
# machine's own SQLite (python3's sqlite3 module), on a file in a temporary directory.
import json, os, sqlite3, sys, tempfile, time

schema = json.loads(sys.stdin.read())
w = schema["workload"]

def sid(s): return "s-%04d" % s
def aid(s, a): return "a-%04d-%05d" % (s, a)

with tempfile.TemporaryDirectory() as tmp:
    con = sqlite3.connect(os.path.join(tmp, "vendrel_user.db"), isolation_level=None)
    for stmt in schema["ddl"]:
        con.execute(stmt)
    con.execute("PRAGMA foreign_keys = ON")

    sessions = [(sid(s), "waec-bio", "mock", '["Biology"]', '["2021"]', w["answersPerSession"]) for s in range(w["sessions"])]
    answers = [
        (aid(s, a), sid(s), "waec-bio", s * 10000 + a, "objective", "Biology", "2021", "A", 1 if a % 3 == 0 else 0, a)
        for s in range(w["sessions"]) for a in range(w["answersPerSession"])
    ]
    t = time.perf_counter()
    con.execute("BEGIN")
    con.executemany("INSERT INTO exam_sessions (id, content_slug, session_type, subjects, seasons, total_questions) VALUES (?, ?, ?, ?, ?, ?)", sessions)
    con.executemany("INSERT INTO exam_answers (id, session_id, content_slug, question_id, question_type, subject, season, user_answer, is_correct, order_index) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)", answers)
    con.execute("COMMIT")
    insert_ms = (time.perf_counter() - t) * 1000

    con.row_factory = sqlite3.Row
    keys = [aid((i * 7919) % w["sessions"], (i * 104729) % w["answersPerSession"]) for i in range(w["lookups"])]
    t = time.perf_counter()
    found = 0
    for k in keys:
        found += len([dict(r) for r in con.execute("SELECT * FROM exam_answers WHERE id = ?", (k,))])
    lookup_ms = (time.perf_counter() - t) * 1000
    assert found == w["lookups"], found

    t = time.perf_counter()
    rows = [dict(r) for r in con.execute("SELECT * FROM exam_answers WHERE session_id BETWEEN ? AND ? ORDER BY session_id", (sid(w["rangeFrom"]), sid(w["rangeTo"])))]
    range_ms = (time.perf_counter() - t) * 1000
    con.close()

print(json.dumps({"insertMs": insert_ms, "lookupMs": lookup_ms, "rangeScanMs": range_ms, "rangeRows": len(rows), "version": sqlite3.sqlite_version}))
