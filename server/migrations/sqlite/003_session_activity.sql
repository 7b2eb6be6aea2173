-- When a session was last used, for its idle lifetime; older sessions count from their start.
ALTER TABLE sessions ADD COLUMN last_used_at TEXT;
UPDATE sessions SET last_used_at = created_at;
