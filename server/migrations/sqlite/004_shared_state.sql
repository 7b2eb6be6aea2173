-- Attempt counters of the limits, one fixed window per key, shared by every instance.
CREATE TABLE attempt_windows (
  key TEXT PRIMARY KEY,
  count INTEGER NOT NULL,
  ends_at BIGINT NOT NULL
);
CREATE INDEX attempt_windows_ends ON attempt_windows (ends_at);

-- Dev-mode fault rules, so that a rule set through one instance holds on all of them.
CREATE TABLE fault_rules (
  scope TEXT NOT NULL,
  position INTEGER NOT NULL,
  rule TEXT NOT NULL,
  remaining INTEGER,
  PRIMARY KEY (scope, position)
);
