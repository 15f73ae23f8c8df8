# The native half of the retrieval benchmark: the SQL the app's retrieval runs for each
# question (the keyword passes, then the passages found by meaning that the keywords missed),
# on the machine's own SQLite (python3's sqlite3) over the same pack file. Reads the cases as
# JSON on stdin, prints one time per case and run in milliseconds.
import json, sqlite3, sys, time

job = json.loads(sys.stdin.read())
con = sqlite3.connect(f"file:{job['db']}?mode=ro", uri=True)

if "dumpVectors" in job:
    # the vectors for the Node half: ids as JSON, then the stored 388-byte values back to back
    ids = []
    with open(job["dumpVectors"] + ".bin", "wb") as out:
        for chunk_id, vec in con.execute("SELECT chunk_id, vec FROM content_vectors"):
            if chunk_id is None or vec is None or len(vec) < 388:
                continue
            ids.append(chunk_id)
            out.write(bytes(vec[:388]))
    with open(job["dumpVectors"] + ".json", "w") as out:
        json.dump(ids, out)
    sys.exit(0)
COLUMNS = "chunk_id, content, source_type, subject, topic, question_id"
PASS = f"SELECT {COLUMNS}, bm25(content_chunks) AS rank FROM content_chunks WHERE content_chunks MATCH ? AND source_type GLOB ? ORDER BY rank LIMIT ?"
ALL = f"SELECT {COLUMNS}, bm25(content_chunks) AS rank FROM content_chunks WHERE content_chunks MATCH ? ORDER BY rank LIMIT ?"

def retrieve(case):
    material = con.execute(PASS, (case["match"], "learning_material*", 30)).fetchall()
    rows = list(material)
    if len(rows) < 30:
        seen = {r[0] for r in rows}
        for r in con.execute(ALL, (case["match"], 30)).fetchall():
            if r[0] not in seen:
                seen.add(r[0])
                rows.append(r)
        rows = rows[:30]
    known = {r[0] for r in rows}
    missing = [i for i in dict.fromkeys(case["semanticIds"]) if i not in known]
    if missing:
        sql = f"SELECT {COLUMNS}, 0 AS rank FROM content_chunks WHERE chunk_id IN ({','.join('?' * len(missing))})"
        rows += con.execute(sql, missing).fetchall()
    return len(rows)

times = []
for run in range(job["runs"] + 1):
    for case in job["cases"]:
        t = time.perf_counter()
        retrieve(case)
        ms = (time.perf_counter() - t) * 1000
        if run > 0:
            times.append(ms)
print(json.dumps({"times": times, "version": sqlite3.sqlite_version}))
